// For the kit gallery: the videos it shows are made on the page, so no media file is shipped.

/** Records a short clip of a moving square from a canvas: a video made on the spot. */
export async function recordCanvasClip(hue: number, millis: number): Promise<string> {
  if (typeof MediaRecorder === "undefined") throw new Error("No recorder");
  const canvas = document.createElement("canvas");
  canvas.width = 160;
  canvas.height = 120;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("No canvas");
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve();
  });
  const start = performance.now();
  let frame = 0;
  const draw = () => {
    const t = (performance.now() - start) / millis;
    g.fillStyle = `hsl(${hue} 60% 25%)`;
    g.fillRect(0, 0, 160, 120);
    g.fillStyle = `hsl(${hue} 90% 65%)`;
    g.fillRect(10 + Math.min(t, 1) * 110, 40, 40, 40);
    if (t < 1) frame = requestAnimationFrame(draw);
    else recorder.stop();
  };
  recorder.start();
  draw();
  await stopped;
  cancelAnimationFrame(frame);
  return URL.createObjectURL(new Blob(chunks, { type: "video/webm" }));
}
