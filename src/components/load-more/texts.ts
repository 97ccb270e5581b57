/** The footer's three states: more to load, loading, nothing more. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export type FooterTexts = Record<LoadMoreStatus, string>

/** What the lists' footers say unless a list gives its own. */
export const LIST_FOOTER_TEXTS: FooterTexts = { more: '轻轻上拉', loading: '努力加载中', noMore: '实在没有了' }

/** The footer control's own texts, for a footer given nothing but its state. */
export const CONTROL_FOOTER_TEXTS: FooterTexts = { more: '上拉加载更多', loading: '加载中...', noMore: '没有更多了' }
