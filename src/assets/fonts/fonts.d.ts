// Metro hands an asset's module id to whoever imports the file.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
