import { ControlHelpPage, HOME_HELP_ROWS } from "./control-help";

/** Help of the design-1 and design-2 control screens. */
export class HomeHelpPage extends ControlHelpPage {
  protected rows() {
    return HOME_HELP_ROWS;
  }
}

customElements.define("page-home-help", HomeHelpPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-home-help": HomeHelpPage;
  }
}
