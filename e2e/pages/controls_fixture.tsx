// Shows one shared control at a time, as a browser test asks: `window.showControl(kind, props)`.
// Header and footer sit in a slot of height `offset` whose top edge is 200 px from the page top.

import { render } from 'preact';
import {
  CircularProgressIndicator,
  CommonFooter,
  type CommonFooterProps,
  CommonHeader,
  type CommonHeaderProps,
  FixedAnimatedValue,
  loadCircularProgressPainter,
  RoundedButton,
} from './module_parts';
import '../../src/base/base_ac.css';

type Kind = 'header' | 'footer' | 'indicator' | 'buttons';

const root = document.getElementById('root')!;
const pressed: string[] = [];

function Slot({ offset, children }: { offset: number; children: preact.ComponentChildren }) {
  return (
    <div
      id="slot"
      style={{ position: 'absolute', top: '200px', left: 0, width: '100%', height: `${offset}px` }}
    >
      {children}
    </div>
  );
}

const retry = {
  textColor: 0xffffffff,
  color: 0xff007aff,
  textSize: 16,
  height: 40,
  elevation: 2,
  highlightColor: 0xff007aee,
  padding: 0,
};

function show(kind: Kind, props: Record<string, unknown>): void {
  render(null, root);
  switch (kind) {
    case 'header': {
      const header = props as unknown as CommonHeaderProps;
      render(
        <Slot offset={header.offset}>
          <CommonHeader {...header} />
        </Slot>,
        root,
      );
      break;
    }
    case 'footer': {
      const footer = props as unknown as CommonFooterProps;
      render(
        <Slot offset={footer.offset}>
          <CommonFooter {...footer} />
        </Slot>,
        root,
      );
      break;
    }
    case 'indicator': {
      const { box, color, ...rest } = props as { box?: number; color: number | null; circleRadius: number };
      const style = box ? { width: `${box}px`, height: `${box}px` } : { display: 'inline-block' };
      render(
        <div id="box" style={{ position: 'absolute', top: '50px', left: '50px', ...style }}>
          <CircularProgressIndicator strokeWidth={4} {...rest} valueColor={new FixedAnimatedValue(color)} />
        </div>,
        root,
      );
      break;
    }
    case 'buttons':
      render(
        <div>
          <RoundedButton {...retry} text="enabled" onPressed={() => pressed.push('enabled')} />
          <RoundedButton {...retry} text="disabled" />
          <RoundedButton {...retry} text="last" onPressed={() => pressed.push('last')} />
        </div>,
        root,
      );
      break;
  }
}

// The controls as a page shows them once drawn: the spinner's painting code is in by then.
void loadCircularProgressPainter().then(() => Object.assign(window, { showControl: show, pressed }));
