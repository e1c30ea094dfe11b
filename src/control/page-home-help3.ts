import { ControlHelpPage, HOME_HELP3_ROWS } from "./control-help";

/** Help of the design-3 control screen. */
export class HomeHelp3Page extends ControlHelpPage {
  protected rows() {
    return HOME_HELP3_ROWS;
  }
}

customElements.define("page-home-help3", HomeHelp3Page);

declare global {
  interface HTMLElementTagNameMap {
    "page-home-help3": HomeHelp3Page;
  }
}
