/**
 * The reader's page slider: the shapes' SVG in the slider's own frame, turned into place, with
 * pointer drags and arrow keys mapped back onto whole positions.
 */
import { useRef, useState } from "react";
import { assetUrl } from "../../../../common/asset_icon";
import { MeasureSizeWidget } from "../../../../common/layout_helpers";
import type { ReaderMode, ReaderNavigationDirection } from "../../reader_revamped_presentation";
import styles from "./reader_controls.module.css";
import {
  alongFrame,
  isVerticalOrientation,
  sliderFrameTransform,
  sliderOrientation,
  thumbCenter,
  valueAt,
} from "./slider_orientation";
import {
  kRetroThumbSize,
  kRevampedThumbSize,
  retroThumbPaint,
  retroTrackPaint,
  revampedThumbPaint,
  revampedTrackPaint,
  type SliderPaint,
} from "./slider_shapes";

export const kSliderThumbArrowsAsset = "assets/icons/reader_slider_thumb_arrows.svg";
/** The revamped slider's box across its length. */
export const kRevampedSliderThickness = 27;
/**
 * Equal to the retro thumb's height, so the thumb's box fills the slider across its length.
 */
const kRetroSliderThickness = 32;

export interface ReaderSliderProps {
  /**
   * Shown capped at `max`; a larger value puts the thumb at the end.
   */
  value: number;
  max: number;
  /**
   * Number of equal steps from 0 to `max`. With 0 or less, pointer values are not snapped and the
   * arrow keys move by 1.
   */
  divisions: number;
  mode: ReaderMode;
  direction: ReaderNavigationDirection;
  /** The revamped bar and thumb, else the retro pill shapes of the in-bar slider. */
  revamped: boolean;
  /**
   * Affects the revamped shapes alone; the retro ones take no account of it.
   */
  isAttachedToEdge: boolean;
  label: string;
  /** The position in words, for assistive technology. */
  valueText?: string;
  /**
   * Called when the new value differs from the shown one, so a drag within one step stays silent.
   * Calls fall between onChangeStart and onChangeEnd.
   */
  onChange: (value: number) => void;
  onChangeStart: () => void;
  onChangeEnd: () => void;
}

/**
 * An undefined paint, as the shape functions return for a track height of 0, draws nothing. The
 * retro track leaves its fill undefined and takes `activeTrackColor` instead.
 */
function Paint({ paint, activeTrackColor }: { paint: SliderPaint | undefined; activeTrackColor?: string }) {
  if (!paint) return null;
  return (
    <path
      d={paint.path}
      fill={paint.fill ?? activeTrackColor ?? "none"}
      stroke={paint.stroke ?? "none"}
      strokeWidth={1}
    />
  );
}

export function ReaderSlider(props: ReaderSliderProps) {
  const { max, divisions, revamped, isAttachedToEdge, direction } = props;
  const orientation = sliderOrientation(props.mode, direction);
  const vertical = isVerticalOrientation(orientation);
  // Stays 0 until the box has been measured along its running direction; meanwhile no SVG is drawn
  // and a pointer maps to 0.
  const [length, setLength] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // A ref, because the pointer handlers need the new value at once, before any re-render, and
  // nothing drawn depends on it.
  const dragging = useRef(false);
  const value = Math.min(props.value, max);
  const thickness = revamped ? kRevampedSliderThickness : kRetroSliderThickness;
  const thumbLength = (revamped ? kRevampedThumbSize : kRetroThumbSize).width;
  // The distance of one arrow key press: a max of 6 in 3 divisions gives 2.
  const step = divisions > 0 ? max / divisions : 1;

  // Compares with the capped value, so a prop of 5 with a max of 3 counts as 3.
  const emit = (next: number) => {
    if (next !== value) props.onChange(next);
  };
  const fromPointer = (e: React.PointerEvent) => {
    const el = box.current;
    if (!el) return;
    // Measured on the outer element, which carries no transform; the SVG inside is the part that
    // is turned. Reading it per event keeps the mapping right after the slider has moved on the
    // page.
    const r = el.getBoundingClientRect();
    const along = alongFrame(orientation, r, e.clientX, e.clientY);
    // With a length of 250, a thumb of 50 and 3 divisions up to 3, a pointer at 100 gives (100 -
    // 25) / 200 = 0.375, nearest to step 1.
    emit(valueAt(along, length, thumbLength, max, divisions));
  };
  // Releasing a captured pointer raises both pointer up and lost capture; the check lets the first
  // one report the end and ignores the second.
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    props.onChangeEnd();
  };

  const shapes = { direction, isAttachedToEdge };
  // Measured in the slider's own left-to-right frame; the SVG transform then handles direction and
  // turning, so no shape has to.
  const center = thumbCenter(value, length, thumbLength, max);
  const frame = { width: length, height: thickness };
  const thumb = revamped ? revampedThumbPaint(center, 18, shapes) : undefined;
  return (
    <MeasureSizeWidget
      className={vertical ? styles.sliderBoxVertical : styles.sliderBox}
      onChange={(size) => setLength(vertical ? size.height : size.width)}
    >
      <div
        ref={box}
        role="slider"
        tabIndex={0}
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={props.valueText}
        aria-orientation={vertical ? "vertical" : "horizontal"}
        className={styles.slider}
        style={vertical ? { width: thickness } : { height: thickness }}
        data-reader-slider={revamped ? "revamped" : "retro"}
        onPointerDown={(e) => {
          // Capture keeps the moves coming when the pointer leaves the narrow slider. The optional
          // call tolerates elements without this method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          dragging.current = true;
          // Comes before the first value, so listeners already know of the drag when the position
          // jumps to the pointer.
          props.onChangeStart();
          fromPointer(e);
        }}
        onPointerMove={(e) => {
          // Moves also arrive while merely hovering, and those must not change the value.
          if (dragging.current) fromPointer(e);
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        onKeyDown={(e) => {
          // Right and up raise the value whatever the orientation, so in a backward slider the
          // right arrow moves the thumb left. Other keys look up undefined.
          const delta = { ArrowRight: step, ArrowUp: step, ArrowLeft: -step, ArrowDown: -step }[e.key];
          const target =
            e.key === "Home" ? 0 : e.key === "End" ? max : delta === undefined ? undefined : value + delta;
          if (target === undefined) return;
          // Reached for handled keys alone, so arrows, Home and End do not scroll the page while
          // Tab keeps its usual effect.
          e.preventDefault();
          props.onChangeStart();
          // At the maximum, one more step is clamped back to `max` and emits nothing, yet start
          // and end are still reported as a pair.
          emit(Math.min(max, Math.max(0, target)));
          props.onChangeEnd();
        }}
      >
        {length > 0 && (
          <svg
            className={styles.sliderFrame}
            width={length}
            height={thickness}
            style={{ transform: sliderFrameTransform(orientation, length, thickness) }}
            aria-hidden="true"
          >
            {revamped ? (
              <>
                <Paint paint={revampedTrackPaint(frame, { x: 0, y: 0 }, 18, shapes)} />
                <Paint paint={thumb} />
                {thumb && (
                  <g transform={thumb.pictureTransform} data-slider-thumb="">
                    <image href={assetUrl(kSliderThumbArrowsAsset)} x={13} y={7.5} width={24} height={12} />
                  </g>
                )}
              </>
            ) : (
              <>
                <Paint
                  paint={retroTrackPaint(frame, { x: 0, y: 0 }, 24)}
                  activeTrackColor="rgba(255, 255, 255, 0.098)"
                />
                <Paint paint={retroThumbPaint({ x: center, y: thickness / 2 })} />
              </>
            )}
          </svg>
        )}
      </div>
    </MeasureSizeWidget>
  );
}
