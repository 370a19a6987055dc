// The server HTML view's props.

export interface CRichTextProps { nodes?: string | null; imgBase?: string }
