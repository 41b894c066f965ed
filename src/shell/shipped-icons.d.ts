// The build's file glob, as the icon table uses it: each file's text, by path.
interface ImportMeta {
  glob(pattern: string, options: { query: '?raw'; import: 'default'; eager: true }): Record<string, string>;
}
