// The date-time wheel of the staff forms (the log forms, the claim audit):
// minutes, no seconds, years 1900 to 2050, opened on the field's own value.
// <WPicker v-bind="DATE_TIME_PICKER" :default-val="…" @confirm="…" />

export const DATE_TIME_PICKER = {
  mode: 'dateTime',
  startYear: '1900',
  endYear: '2050',
  step: '1',
  current: false,
  hasSecond: false,
  themeColor: '#f00',
} as const
