import { ListItem } from "./ListItem";

/**
 * A button leading to a rewarded video, a share or neither: pages "ad", "share" and "noad" of "c1". The video page
 * shows the designed icon, the other two the designed selected icon; the selected state no longer swaps the icon.
 */
export class VideoButton extends ListItem {
  /** The icon address the button was designed with (the video mark). */
  videoIcon = "";
  /** The selected-state icon address the button was designed with. */
  defaultIcon = "";

  /** Takes the designed icons and clears the selected-state icon. */
  override initUI(): void {
    super.initUI();
    this.videoIcon = this.icon;
    if (this.selectedIcon) this.defaultIcon = this.selectedIcon;
    this.selectedIcon = "";
  }

  /** Whether "c1" has a page "share". */
  hasShare(): boolean {
    return this.c1?.hasPage("share") ?? false;
  }

  /** Whether "c1" shows "share". */
  get isShare(): boolean {
    return this.isPage("share");
  }

  /** True: the selected-state icon and page "share"; false does nothing. */
  set isShare(value: boolean) {
    if (value) this.showPage("share", this.defaultIcon);
  }

  /** Whether "c1" shows "ad". */
  get isVideo(): boolean {
    return this.isPage("ad");
  }

  /** True: the video icon and page "ad"; false does nothing. */
  set isVideo(value: boolean) {
    if (value) this.showPage("ad", this.videoIcon);
  }

  /** Whether "c1" shows "noad". */
  get isNoAd(): boolean {
    return this.isPage("noad");
  }

  /** True: the selected-state icon and page "noad"; false does nothing. */
  set isNoAd(value: boolean) {
    if (value) this.showPage("noad", this.defaultIcon);
  }

  private isPage(page: string): boolean {
    return this.c1 !== null && this.c1.selectedPage === page;
  }

  private showPage(page: string, icon: string): void {
    const c1 = this.c1;
    if (!c1) return;
    this.icon = icon;
    if (c1.hasPage(page)) c1.selectedPage = page;
  }
}
