/**
 * STAND-IN, to be replaced by the shared `RecordingEffectPainter` once it is in `src/widgets`:
 * the recording's levels as data only.
 */
export function Waveform({
  currentPosition,
  dbList,
  width,
  height,
}: {
  currentPosition: number;
  dbList: readonly number[];
  width: number;
  height: number;
}) {
  return (
    <div
      style={{ width, height }}
      data-testid="recorder.waveform"
      data-levels={dbList.length}
      data-position={currentPosition}
    />
  );
}
