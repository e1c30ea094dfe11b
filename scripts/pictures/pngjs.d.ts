// The part of pngjs the picture tests read with; the package carries no types.
declare module "pngjs" {
  interface Decoded {
    width: number;
    height: number;
    data: Buffer;
  }
  const pngjs: { PNG: { sync: { read(buffer: Buffer): Decoded } } };
  export default pngjs;
}
