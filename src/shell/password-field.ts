import { html } from "lit";
import { eye, eyeOff } from "ionicons/icons";
import { useIcons } from "./icons";

useIcons({ eye, "eye-off": eyeOff });

export interface PasswordFieldOptions {
  label: string;
  value: string;
  /** "password" hides the text, "text" shows it. */
  type: "password" | "text";
  icon: "eye-off" | "eye";
  autocomplete: string;
  input(value: string): void;
  /** The eye button at the field's end. */
  toggle(): void;
}

/** A password field with a floating label and the eye button that shows or hides the text. */
export function passwordField(o: PasswordFieldOptions) {
  return html`
    <ion-item lines="full">
      <ion-input
        class="password"
        type=${o.type}
        autocomplete=${o.autocomplete}
        autocapitalize="off"
        .autocorrect=${false}
        .spellcheck=${false}
        .clearOnEdit=${false}
        label=${o.label}
        label-placement="floating"
        .value=${o.value}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => o.input(e.detail.value ?? "")}
      >
        <ion-button
          class="show-password"
          slot="end"
          fill="clear"
          aria-label=${o.label}
          aria-pressed=${o.type === "text" ? "true" : "false"}
          @click=${() => o.toggle()}
        >
          <ion-icon slot="icon-only" name=${o.icon} aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-input>
    </ion-item>
  `;
}
