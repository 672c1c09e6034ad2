import QRCode from 'qrcode';
import { useEffect, useState } from 'react';

/** The QR code of `text`, drawn as SVG (no canvas) and shown as an image of `size` pixels square. */
export function QrCode({ text, size, label }: { text: string; size: number; label: string }) {
  const [svg, setSvg] = useState<{ text: string; markup: string } | null>(null);
  useEffect(() => {
    let current = true;
    QRCode.toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' })
      .then((markup) => {
        if (current) setSvg({ text, markup });
      })
      // A text too long for a QR code leaves the tile empty; the address stays readable beside it.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [text]);
  if (svg === null || svg.text !== text)
    return <span role="img" aria-label={label} style={{ width: size, height: size }} />;
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.markup)}`}
      alt={label}
      width={size}
      height={size}
    />
  );
}
