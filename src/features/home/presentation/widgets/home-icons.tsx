import type { ReactNode } from 'react';
import { Icon } from '@/core/widgets/icons';

/** Line icons of the home screen, a little bolder than the shared ones; decorative, the button carries the name. */
function Svg({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <Icon size={size} strokeWidth={2.2}>
      {children}
    </Icon>
  );
}

export function ActivityIcon() {
  return (
    <Svg>
      <path d="M3 12h4l3-7 4 14 3-7h4" />
    </Svg>
  );
}

export function SendIcon() {
  return (
    <Svg>
      <path d="M21 3L10 14M21 3l-7 18-4-7-7-4 18-7z" />
    </Svg>
  );
}

export function TopUpIcon() {
  return (
    <Svg>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M12 9.5v6M9 12.5h6" />
    </Svg>
  );
}

export function PeopleIcon() {
  return (
    <Svg>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.8-3.5 3.3-5.5 6.5-5.5s5.7 2 6.5 5.5M16 4.7a3.5 3.5 0 0 1 0 6.6M18 14.8c2 .7 3.2 2.5 3.5 5.2" />
    </Svg>
  );
}
