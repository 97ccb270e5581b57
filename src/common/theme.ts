// The theme colour as the kit's colour props take it: the CSS variable that the page host sets once.
export const THEME_COLOR = 'var(--vm-theme)'
