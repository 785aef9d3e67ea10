// The app's `.env` for a local backend at `backendUrl`: its address and the ambient sounds it serves.
export function appEnvText(backendUrl) {
  const base = backendUrl.replace(/\/+$/, '');
  return [
    `API_BASE_URL=${base}`,
    `AUDIO_LOFI_URL=${base}/ambient/lofi.wav`,
    `AUDIO_RAIN_URL=${base}/ambient/rain.wav`,
    `AUDIO_FOREST_URL=${base}/ambient/forest.wav`,
    '',
  ].join('\n');
}
