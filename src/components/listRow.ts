// A row of ListRow.vue as data, so a settings page can list its groups of rows.

export interface ListRowProps {
  title?: string
  textColor?: string
  content?: string
  showArrow?: boolean
  showRight?: boolean
  showRightText?: string
  showRightColor?: string
  showRightWidth?: string
  /** The title in the middle of the row (an action such as "退出登录"); room is kept on the left for a tag. */
  centred?: boolean
}

/** The row's props and what a tap does. */
export interface ListRowItem extends ListRowProps {
  onClick?: () => void
}
