import { html, nothing, type PropertyValues, type TemplateResult } from "lit";
import { arrowBack, arrowForward, cloudUploadOutline, gridOutline, helpCircleOutline, refreshOutline } from "ionicons/icons";
import { useIcons } from "../shell/icons";
import { modalHeader } from "../shell/modal-header";
import { KivoPage } from "../shell/page";
import "../shell/slides";
import type { KivoSlides } from "../shell/slides";
import type { TextKey } from "../shell/text-keys";
import type { LanguageCode } from "../shell/translate";
import "./calendar-help.css";

useIcons({
  "arrow-back": arrowBack,
  "arrow-forward": arrowForward,
  "cloud-upload-outline": cloudUploadOutline,
  "help-circle-outline": helpCircleOutline,
  "grid-outline": gridOutline,
  "refresh-outline": refreshOutline,
});

/** The icons of the editor's own buttons, and the app's protect shape. */
export type BulletIcon = "cloud-upload-outline" | "help-circle-outline" | "grid-outline" | "refresh-outline" | "custom-protect";

export interface HelpBullet {
  text: TextKey;
  icon?: BulletIcon;
  inner?: readonly HelpBullet[];
}

export interface HelpSlide {
  /** The key whose text is the picture's file name in the display language; null: the idea picture. */
  picture: TextKey | null;
  title: TextKey;
  bullets: readonly HelpBullet[];
}

export const IDEA_PICTURE = "assets/img/idea.png";

export const UV_SLIDE: HelpSlide = { picture: "KEY231", title: "KEY96", bullets: [{ text: "KEY213" }] };
export const ION_SLIDE: HelpSlide = { picture: "KEY232", title: "KEY97", bullets: [{ text: "KEY214" }] };
export const HEAT_SLIDE: HelpSlide = { picture: "KEY233", title: "KEY91", bullets: [{ text: "KEY215" }] };
export const PROTECT_SLIDE: HelpSlide = {
  picture: "KEY234",
  title: "KEY116",
  bullets: [{ text: "KEY216" }, { text: "KEY217", icon: "custom-protect" }],
};

/** Bullets of plain text, one per key. */
export function plainBullets(...keys: TextKey[]): HelpBullet[] {
  return keys.map((text) => ({ text }));
}

/** The advice on the editor's buttons and gestures; the presets bullet only where the editor has presets. */
export function adviceSlide(presets: boolean): HelpSlide {
  const shortcuts: HelpBullet[] = [
    ...(presets ? [{ text: "KEY142", icon: "grid-outline" } as const] : []),
    { text: "KEY222", icon: "refresh-outline" },
    { text: "KEY223" },
    { text: "KEY224" },
  ];
  return {
    picture: null,
    title: "KEY218",
    bullets: [
      { text: "KEY219", icon: "cloud-upload-outline" },
      { text: "KEY220", icon: "help-circle-outline" },
      { text: "KEY221", inner: shortcuts },
    ],
  };
}

/** Names of the two arrows, for assistive technology; no translation key names them. */
const ARROW_NAMES: Record<"back" | "next", Record<LanguageCode, string>> = {
  back: { es: "Anterior", en: "Previous", pt: "Anterior" },
  next: { es: "Siguiente", en: "Next", pt: "Próximo" },
};

/**
 * A schedule editor's help: a fixed row of slides that only the two arrows move, one slide
 * at a time and no further than either end. Takes nothing and hands nothing back; each
 * opening is a new modal that starts on the first slide.
 */
export abstract class CalendarHelpBase extends KivoPage {
  /** The slides control of this screen. */
  slides: KivoSlides | undefined;

  protected abstract readonly slideList: readonly HelpSlide[];

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this.slides = this.querySelector("kivo-slides") ?? undefined;
    this.slides?.lockSwipes(true);
  }

  next(): void {
    this.step(() => this.slides?.slideNext());
  }

  back(): void {
    this.step(() => this.slides?.slidePrev());
  }

  close(): void {
    this.services.toolkit.closeOverlay(this);
  }

  /** The lock is lifted for the one move and set again at once; the move runs to its end. */
  private step(move: () => void): void {
    this.slides?.lockSwipes(false);
    move();
    this.slides?.lockSwipes(true);
  }

  override render() {
    const language = this.services.translate.currentLang;
    const last = this.slideList.length - 1;
    return html`
      ${modalHeader(this.t("KEY191"), this.t("KEY41"), () => this.close())}
      <ion-content scroll-y="false">
        <kivo-slides locked>${this.slideList.map((slide, i) => this.renderSlide(slide, i === last))}</kivo-slides>
        <ion-fab vertical="bottom" horizontal="start" slot="fixed">
          <ion-fab-button size="small" color="kivo" class="back-button" aria-label=${ARROW_NAMES.back[language]} @click=${() => this.back()}>
            <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-fab>
        <ion-fab vertical="bottom" horizontal="end" slot="fixed">
          <ion-fab-button size="small" color="kivo" class="next-button" aria-label=${ARROW_NAMES.next[language]} @click=${() => this.next()}>
            <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      </ion-content>
    `;
  }

  private renderSlide(slide: HelpSlide, last: boolean): TemplateResult {
    const title = this.t(slide.title);
    // A slide scrolls when its text is taller than the screen: a keyboard can reach it to scroll.
    return html`<section class="slide" tabindex="0" aria-label=${title}>
      <div class="picture">${this.renderPicture(slide, title)}</div>
      <div class="text-block">
        <h2 class="slide-title">${title.toUpperCase()}</h2>
        ${this.renderBullets(slide.bullets)}
        ${last
          ? html`<ion-button expand="block" color="kivo" class="finish-button" @click=${() => this.close()}>${this.t("KEY225")}</ion-button>`
          : nothing}
      </div>
    </section>`;
  }

  /** A picture that does not load leaves its place empty. */
  private renderPicture(slide: HelpSlide, title: string): TemplateResult {
    const idea = slide.picture === null;
    const src = slide.picture === null ? IDEA_PICTURE : pictureAddress(this.t(slide.picture));
    // The idea is an ornament; a section's picture is named by its slide's title.
    return html`<img
      class=${idea ? "idea" : "section-picture"}
      src=${src ?? nothing}
      width=${idea ? 160 : 360}
      height=${idea ? 160 : 240}
      alt=${idea ? "" : title}
      @error=${(e: Event) => (e.target as HTMLElement).classList.add("missing")}
      @load=${(e: Event) => (e.target as HTMLElement).classList.remove("missing")}
    />`;
  }

  private renderBullets(bullets: readonly HelpBullet[]): TemplateResult {
    return html`<ul class="bullets">
      ${bullets.map(
        (bullet) =>
          html`<li>${bullet.icon ? html`${bulletIcon(bullet.icon)} ` : nothing}${this.t(bullet.text)}${bullet.inner
            ? this.renderBullets(bullet.inner)
            : nothing}</li>`,
      )}
    </ul>`;
  }
}

/** Where a per-language picture lies; no address while its file name is not known yet. */
export function pictureAddress(fileName: string): string | undefined {
  return fileName === "" ? undefined : `assets/img/${fileName}`;
}

function bulletIcon(icon: BulletIcon): TemplateResult {
  // The protect shape is the picture itself, painted in the text colour.
  if (icon === "custom-protect") return html`<span class="bullet-icon protect-icon" aria-hidden="true"></span>`;
  return html`<ion-icon class="bullet-icon" name=${icon} aria-hidden="true"></ion-icon>`;
}
