export { default as CodeButton } from './CodeButton.vue';
export { CODE_SENT_TEXT, COUNTDOWN_SECONDS, createCountdown, sendSmsCode, type Countdown, type CountdownFields } from './countdown';
