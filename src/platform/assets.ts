import { errorText } from './error-text';

/** A bundled asset that could not be loaded. */
export class AssetError extends Error {
  constructor(path: string, reason: string) {
    super(`asset ${path}: ${reason}`);
    this.name = 'AssetError';
  }
}

/**
 * Loads an asset delivered with the app (e.g. "assets/ca/lets-encrypt-r3.pem") as bytes. Assets
 * sit beside index.html, in the web build and in the native shells alike.
 */
export async function loadAsset(path: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(new URL(path, document.baseURI));
  } catch (error) {
    throw new AssetError(path, errorText(error));
  }
  if (!response.ok) throw new AssetError(path, `HTTP status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
