import { useEffect, useState } from 'preact/hooks';
import { encode } from 'uqr';
import { isJsonMap } from '../../src/platform/json/json';
import { callBackend } from '../backend_client';

/** A QR code as squares of an SVG: no markup from elsewhere, just the code's modules. */
export function QrCode({ text, label }: { text: string; label: string }) {
  const { data, size } = encode(text, { border: 2 });
  const cells: string[] = [];
  for (const [y, row] of data.entries()) {
    for (const [x, dark] of row.entries()) if (dark) cells.push(`M${x} ${y}h1v1h-1z`);
  }
  return (
    <svg class="network-qr__code" viewBox={`0 0 ${size} ${size}`} role="img" aria-label={label}>
      <rect width={size} height={size} fill="#fff" />
      <path d={cells.join('')} fill="#000" />
    </svg>
  );
}

/**
 * The dev host's address on the network, as a QR code for a phone in the same network; served only on
 * this machine (without `--host`), it says how to serve it to the network.
 */
export function NetworkAccess() {
  const [open, setOpen] = useState(false);
  const [urls, setUrls] = useState<string[] | null>(null);
  useEffect(() => {
    if (!open) return;
    callBackend('urls', 'GET').then(
      (value) => {
        const network = isJsonMap(value) && Array.isArray(value.network) ? value.network : [];
        setUrls(network.filter((url): url is string => typeof url === 'string'));
      },
      () => setUrls([]),
    );
  }, [open]);
  const url = urls?.[0];
  return (
    <div class="network-qr">
      <button type="button" class="dev-host__button" aria-expanded={open} onClick={() => setOpen(!open)}>
        On a phone
      </button>
      {open && (
        <div class="network-qr__panel" role="dialog" aria-label="Open the dev host on a phone">
          {urls === null && <p>…</p>}
          {url && (
            <>
              <QrCode text={url} label={`QR code of ${url}`} />
              <p class="network-qr__url">{url}</p>
              <p class="network-qr__hint">A phone in the same network opens this address.</p>
            </>
          )}
          {urls !== null && !url && (
            <p class="network-qr__hint">
              Served on this machine only. Start it with <code>npm start -- --host</code> to open the pages on
              a phone in the same network.
            </p>
          )}
        </div>
      )}
    </div>
  );
}
