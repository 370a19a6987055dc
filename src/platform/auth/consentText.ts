// The consent page's own texts, which tests read without opening the page.
export const SIMULATED_LABEL = '模拟页面：运营商一键登录（非真实运营商）'
export const TICK_HINT = '请先阅读并勾选协议'
