// Draws pictures for the reference service off its event loop. Plain JavaScript, because a worker
// starts without the TypeScript loader; the drawing code itself is loaded through it.
import { parentPort, workerData } from "node:worker_threads";
import { tsImport } from "tsx/esm/api";

const { renderWebp } = await tsImport(workerData.renderer, import.meta.url);

parentPort.on("message", async ({ id, picture }) => {
  try {
    // A copy of its own: the drawn buffer may share memory with others, and this one is handed over.
    const webp = new Uint8Array(await renderWebp(picture));
    parentPort.postMessage({ id, webp }, [webp.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
parentPort.postMessage({ ready: true });
