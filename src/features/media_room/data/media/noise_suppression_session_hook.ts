/** How a media session tells the noise suppression that it uses the microphone, and that it stopped. */
export interface NoiseSuppressionSessionHook {
  activate(owner: object): Promise<void>;
  deactivate(owner: object): Promise<void>;
}
