import { PlaceholderPage } from "../shell/placeholder";

export class HistoryPage extends PlaceholderPage {}

customElements.define("page-history", HistoryPage);

declare global {
  interface HTMLElementTagNameMap {
    "page-history": HistoryPage;
  }
}
