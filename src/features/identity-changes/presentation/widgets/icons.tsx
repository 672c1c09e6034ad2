/*
 * Draws the line icons used by the identity-change widgets, as thin components over the shared
 * Icon. Svg supplies the default size and stroke, and the named icons add their shapes.
 * DocumentIcon and FieldIcon can also tint their main shape in the current text colour.
 */
import type { ReactNode } from 'react';
import { CalendarIcon, Icon, type IconProps } from '@/core/widgets/icons';

/** Small line icons of the identity-change and personal-information screens (decorative). */
function Svg({ size = 20, strokeWidth = 1.8, ...rest }: IconProps & { children: ReactNode }) {
  // The defaults apply when a prop is missing or undefined: size 22 alone gives 22 with stroke
  // 1.8. The shapes travel as `children` inside `rest`.
  return <Icon size={size} strokeWidth={strokeWidth} {...rest} />;
}

export const ChevronIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="m9 6 6 6-6 6" />
  </Svg>
);

export const DocumentIcon = (p: IconProps & { filled?: boolean }) => {
  // `filled` is split off so that it steers the tint and is not handed on to Svg with the other
  // props.
  const { filled, ...rest } = p;
  return (
    <Svg {...rest}>
      <path d="M7 3h7l5 5v13H7z" fill={filled ? 'currentColor' : 'none'} fillOpacity={filled ? 0.15 : 0} />
      <path d="M14 3v5h5" />
    </Svg>
  );
};

export const UploadIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 16V4M7 9l5-5 5 5M5 20h14" />
  </Svg>
);

export const ClockIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </Svg>
);

export const ArrowDownIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 5v14M6 13l6 6 6-6" />
  </Svg>
);

export const FieldIcon = ({ field, filled, ...p }: IconProps & { field: string; filled?: boolean }) => {
  // The tint goes on one shape per icon, at 18% opacity, so the outline stays readable over it.
  const fill = filled ? 'currentColor' : 'none';
  const fillOpacity = filled ? 0.18 : 0;
  // Matches on IdentityField names as plain strings, so the compiler does not notice when a field
  // is renamed or added.
  switch (field) {
    case 'address':
      return (
        <Svg {...p}>
          <path
            d="M12 21s7-6.2 7-11.5A7 7 0 0 0 5 9.5C5 14.8 12 21 12 21z"
            fill={fill}
            fillOpacity={fillOpacity}
          />
          <circle cx="12" cy="9.5" r="2.5" />
        </Svg>
      );
    case 'email':
      return (
        <Svg {...p}>
          <rect x="3" y="5" width="18" height="14" rx="2" fill={fill} fillOpacity={fillOpacity} />
          <path d="m3 7 9 6 9-6" />
        </Svg>
      );
    case 'name':
      return (
        <Svg {...p}>
          <circle cx="12" cy="8" r="4" fill={fill} fillOpacity={fillOpacity} />
          <path d="M4 21a8 8 0 0 1 16 0" />
        </Svg>
      );
    // A name without a case above, such as that of the date of birth, ends here.
    default:
      return <CalendarIcon {...p} />;
  }
};
