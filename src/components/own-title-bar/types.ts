// The title bar's props.

export interface OwnTitleBarProps { title?: string; background?: string; color?: string }
