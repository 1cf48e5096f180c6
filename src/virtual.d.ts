declare module 'virtual:page-links' {
  /** Route: the other pages its code names. Filled in by the build (vite.config.ts). */
  const links: Readonly<Record<string, readonly string[]>>
  export default links
}
