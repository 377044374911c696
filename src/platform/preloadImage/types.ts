/** Asks for a bundled image early, so that it is at hand when it is first drawn. */
export type PreloadImage = (source: number) => void;
