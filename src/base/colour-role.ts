// The colour roles of the page's style: each is a `role-<name>` class whose colour has a
// light and a dark value.

export type ColourRole = 'ok' | 'warning' | 'error' | 'unknown' | 'muted' | 'blue' | 'peach';
