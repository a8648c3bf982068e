export type BytesFetcher = (
  url: string,
) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

export const ImageUtils = {
  /** GETs the image (no headers) and returns its bytes as standard Base64. */
  async networkImageToBase64(url: string, fetcher: BytesFetcher = (u) => fetch(u)): Promise<string> {
    const response = await fetcher(url);
    if (!response.ok) throw new Error(`Exception: ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    return btoa(binary);
  },
};
