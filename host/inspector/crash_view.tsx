/*
 * Draws crash reports, each with its time, container, message and a table of stack frames. The
 * store's list is cut to a visible tail, and drawCrash splits a report's frames into an open part
 * and a folded part. Both parts go through the same table, and long texts are cut, so one huge
 * report can't flood the panel.
 */
import { isJsonMap, type JsonValue } from '../../src/platform/json/json';
import { clockText } from './clock_text';
import type { CrashEntry, InspectorStore } from './inspector_store';
import { cutText, LazyDetails, LINE_LIMIT } from './json_fold';
import { DroppedNote, EntryRow, ListActions, useVisibleTail } from './list_actions';

/** Frames drawn open per report, and the most drawn in all; "Copy JSON" has them all. */
const OPEN_FRAMES = 10;
const FRAME_LIMIT = 60;

/**
 * Tells a missing value (blank) from a null one (the word null), and cuts long text to the line
 * limit.
 */
const cell = (value: unknown) =>
  value === undefined ? '' : value === null ? 'null' : cutText(String(value), LINE_LIMIT);

/** Crash reports with their message and parsed frames. */
export function CrashView({ inspector }: { inspector: InspectorStore }) {
  const { crashes } = inspector;
  const items = crashes.items;
  // offset is where the visible part begins in items; it is added to the row keys so that they
  // count from the start of the list and not from the first drawn row.
  const { visible, offset, more } = useVisibleTail(items);
  return (
    <div>
      <ListActions label="crash reports" json={() => crashes.toJson()} onClear={() => crashes.clear()} />
      <DroppedNote list={crashes} what="reports" />
      {items.length === 0 && <p class="dev-panel__hint">No crash reports.</p>}
      {more}
      <ol class="inspector__list" aria-label="Crash reports">
        {visible.map((crash, index) => (
          <EntryRow key={crashes.firstNumber + offset + index} entry={crash} draw={drawCrash} />
        ))}
      </ol>
    </div>
  );
}

function drawCrash(crash: CrashEntry) {
  // The limit counts the open frames too. With 75 frames, 10 are open, this slice holds the 50
  // from index 10 to 59, and the closing note speaks of 15 more.
  const later = crash.frames.slice(OPEN_FRAMES, FRAME_LIMIT);
  // Counts the frames not drawn open, including those past the limit: 65 for 75 frames. At zero or
  // below no fold is drawn. The fold's content is passed as a function, so its table isn't built
  // until that function is called.
  const left = crash.frames.length - OPEN_FRAMES;
  return (
    <li class="crash-entry">
      <div class="bridge-entry__head">
        <time class="inspector__time">{clockText(crash.at)}</time>
        <span class="bridge-entry__container">{crash.containerId}</span>
      </div>
      <p class="crash-entry__message">{cutText(crash.message, LINE_LIMIT * 4)}</p>
      <FrameTable frames={crash.frames.slice(0, OPEN_FRAMES)} />
      {left > 0 && (
        <LazyDetails summary={`${left} more frames`}>
          {() => (
            <>
              <FrameTable frames={later} />
              {crash.frames.length > FRAME_LIMIT && (
                <p class="dev-panel__hint">
                  {crash.frames.length - FRAME_LIMIT} frames more are in “Copy JSON”.
                </p>
              )}
            </>
          )}
        </LazyDetails>
      )}
    </li>
  );
}

function FrameTable({ frames }: { frames: JsonValue[] }) {
  return (
    <table class="inspector__table">
      <thead>
        <tr>
          <th scope="col">library</th>
          <th scope="col">line</th>
          <th scope="col">class</th>
          <th scope="col">method</th>
        </tr>
      </thead>
      <tbody>
        {frames.map((frame, index) => {
          // A frame that is not a JSON map still takes a row, with blank cells, so the table has
          // as many rows as it was given frames.
          const f = isJsonMap(frame) ? frame : {};
          return (
            <tr key={index}>
              <td>{cell(f.library)}</td>
              <td>{cell(f.line)}</td>
              <td>{cell(f.class)}</td>
              <td>{cell(f.method)}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
