// Photos the simulated image picker offers in place of a device album.
export type SampleImageName = 'sample1' | 'sample2' | 'sample3';

export const SAMPLE_IMAGES: Record<SampleImageName, number> = {
  sample1: require('./sample1.png'),
  sample2: require('./sample2.png'),
  sample3: require('./sample3.png'),
};
