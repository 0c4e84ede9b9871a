/** The build flavour. */
export type Flavor = 'dev' | 'staging' | 'prod';
