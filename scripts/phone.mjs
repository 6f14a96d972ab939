// The phone the browser tests, the bench and the screenshots open the app in: its screen,
// touch, language and time zone. The pixel ratio is each user's own.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
};
