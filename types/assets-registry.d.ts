// The registry Metro's image modules enter themselves in (react-native's own, untyped).
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    hash: string;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
