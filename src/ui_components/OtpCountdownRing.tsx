import { useEffect, useId, useState } from 'react';
import { OtpCountdownRingState, type OtpRingOwner } from './OtpCountdownRingState';
import { usePageState } from './PageState';
import { sz } from './size';

/** Path of the sector of radius r centred at (12, 12), from twelve o'clock clockwise by `angle`. */
function sectorPath(angle: number, r: number): string {
  if (angle <= 0) return '';
  if (angle >= 2 * Math.PI - 1e-6) {
    return `M 12 ${12 - r} A ${r} ${r} 0 1 1 12 ${12 + r} A ${r} ${r} 0 1 1 12 ${12 - r} Z`;
  }
  const x = 12 + r * Math.sin(angle);
  const y = 12 - r * Math.cos(angle);
  const large = angle > Math.PI ? 1 : 0;
  return `M 12 12 L 12 ${12 - r} A ${r} ${r} 0 ${large} 1 ${x} ${y} Z`;
}

/** The ring's picture: a 60 % white disc with the gone part of the period cut out as a faint sector. */
export function CountdownRing({ angle }: { angle: number }) {
  const mask = `ring-mask-${useId().replace(/:/g, '')}`;
  const sector = sectorPath(angle, 11);
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" data-angle={angle.toFixed(4)} role="img" aria-label="countdown">
      <defs>
        <mask id={mask}>
          <rect x="0" y="0" width="24" height="24" fill="white" />
          {sector && <path d={sector} fill="black" />}
        </mask>
      </defs>
      <circle cx="12" cy="12" r="10" fill="rgba(255,255,255,0.6)" mask={`url(#${mask})`} />
      {sector && <path d={sector} fill="rgba(255,255,255,0.1)" />}
    </svg>
  );
}

/** 24-unit clock of the authenticator's 30-second period; tells its owner to reload at each period end. */
export function OtpCountdownRing({ owner }: { owner: OtpRingOwner }) {
  const state = usePageState(() => new OtpCountdownRingState(owner));
  const [angle, setAngle] = useState(() => state.angle());
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      setAngle(state.angle());
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <div style={{ width: sz(24), height: sz(24) }}>
      <CountdownRing angle={angle} />
    </div>
  );
}
