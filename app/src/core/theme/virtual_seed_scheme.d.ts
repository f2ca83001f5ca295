// Made at build time by app/build/seed_scheme_plugin.ts.
declare module 'virtual:seed-scheme' {
  const scheme: import('../../../build/seed_scheme').SeedScheme;
  export default scheme;
}
