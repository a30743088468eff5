// What the invoicing screens say when a request got no answer at all.
export const NO_ANSWER = '网络异常，请稍后重试';
