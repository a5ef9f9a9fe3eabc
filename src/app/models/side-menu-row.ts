/** One row of the side menu. */
export interface SideMenuRow {
  /** The row's key; `SIDE_MENU_CHANGED` names rows by it. */
  key: string;
  /** Translation key of the label. */
  label: string;
  /** An icon file under assets/icon/generic/side-menu/ … */
  iconSrc?: string;
  /** … or a framework icon's name. */
  iconName?: string;
  /** The route opened as the new root; billing picks its own by platform. */
  route: string;
  /** Shown only to users allowed this privilege. */
  privilege?: 'history' | 'alerts' | 'notifications' | 'billing' | 'dashboards' | 'chat';
  /** Hidden in the Kestrane interface. */
  hiddenInKestrane?: boolean;
  /** Analytics action of the "Change Page" event sent when the row is chosen. */
  analyticsAction?: string;
  /** A divider line is drawn above the row. */
  dividerBefore?: boolean;
}
