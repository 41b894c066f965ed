// Files the build copies beside the page and names by their address.
declare module '*.woff2?url' {
  const url: string;
  export default url;
}
