// What the app's Lottie player (lottie-web's light SVG player) is given: a document of shape, null,
// solid and precomposition layers only. No image or text layers: the light player has no fonts and the
// app ships no bitmaps inside animations.

export const ACCEPTED_LAYER_TYPES: readonly number[] = [0, 1, 3, 4];
const SHAPE_TYPES = new Set([
  "gr",
  "el",
  "rc",
  "sh",
  "sr",
  "fl",
  "st",
  "gf",
  "gs",
  "tr",
  "tm",
  "rd",
  "rp",
  "mm",
]);

export interface LottieDocument {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  assets?: unknown[];
  [key: string]: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function checkShapes(shapes: unknown, where: string, problems: string[]): void {
  if (!Array.isArray(shapes)) {
    problems.push(`${where}: shapes is not a list`);
    return;
  }
  shapes.forEach((shape, i) => {
    const at = `${where}.shapes[${i}]`;
    if (!isObject(shape) || typeof shape.ty !== "string" || !SHAPE_TYPES.has(shape.ty)) {
      problems.push(`${at}: unknown shape type ${isObject(shape) ? JSON.stringify(shape.ty) : "?"}`);
      return;
    }
    if (shape.ty === "gr") checkShapes(shape.it, at, problems);
  });
}

function checkLayers(layers: unknown, where: string, assetIds: Set<string>, problems: string[]): void {
  if (!Array.isArray(layers) || layers.length === 0) {
    problems.push(`${where}: layers must be a non-empty list`);
    return;
  }
  layers.forEach((layer, i) => {
    const at = `${where}.layers[${i}]`;
    if (!isObject(layer)) {
      problems.push(`${at}: not an object`);
      return;
    }
    if (!isNumber(layer.ty) || !ACCEPTED_LAYER_TYPES.includes(layer.ty)) {
      problems.push(`${at}: layer type ${JSON.stringify(layer.ty)} is not played`);
      return;
    }
    if (!isNumber(layer.ip) || !isNumber(layer.op) || layer.op <= layer.ip) problems.push(`${at}: bad ip/op`);
    if (!isObject(layer.ks)) problems.push(`${at}: no transform`);
    if (layer.ty === 4) checkShapes(layer.shapes, at, problems);
    if (layer.ty === 0 && (typeof layer.refId !== "string" || !assetIds.has(layer.refId))) {
      problems.push(`${at}: precomposition ${JSON.stringify(layer.refId)} is missing`);
    }
  });
}

/** The reasons the player would refuse `doc`; empty when it plays. */
export function lottieProblems(doc: unknown): string[] {
  const problems: string[] = [];
  if (!isObject(doc)) return ["not an object"];
  if (typeof doc.v !== "string" || !/^\d+\.\d+\.\d+$/.test(doc.v)) problems.push("version v is missing");
  if (!isNumber(doc.fr) || doc.fr <= 0) problems.push("frame rate fr must be positive");
  if (!isNumber(doc.ip) || !isNumber(doc.op) || doc.op <= doc.ip)
    problems.push("ip/op must be a frame range");
  for (const k of ["w", "h"] as const) {
    const v = doc[k];
    if (!isNumber(v) || v <= 0 || !Number.isInteger(v)) problems.push(`${k} must be a positive whole number`);
  }
  const assetIds = new Set<string>();
  if (doc.assets !== undefined) {
    if (!Array.isArray(doc.assets)) problems.push("assets is not a list");
    else
      doc.assets.forEach((asset, i) => {
        if (!isObject(asset) || typeof asset.id !== "string") problems.push(`assets[${i}]: no id`);
        else if (asset.p !== undefined || !Array.isArray(asset.layers))
          problems.push(`assets[${i}]: only precompositions are allowed`);
        else {
          assetIds.add(asset.id);
        }
      });
    if (Array.isArray(doc.assets))
      doc.assets.forEach((asset, i) => {
        if (isObject(asset) && Array.isArray(asset.layers))
          checkLayers(asset.layers, `assets[${i}]`, assetIds, problems);
      });
  }
  checkLayers(doc.layers, "root", assetIds, problems);
  return problems;
}

/** Parses and checks a document the player is to be given. */
export function checkedDocument(json: Uint8Array): LottieDocument {
  const doc: unknown = JSON.parse(new TextDecoder().decode(json));
  const problems = lottieProblems(doc);
  if (problems.length > 0) throw new Error(`not playable: ${problems.join("; ")}`);
  return doc as LottieDocument;
}
