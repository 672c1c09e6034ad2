/*
 * Holds the editable form of a residential address and the inputs that change it. `addressDraftOf`
 * turns a stored address into a draft, `AddressInputs` shows that draft and reports each edit
 * through `onChange`, and `addressDraftComplete` tells whether enough has been filled in. The
 * component keeps no state of its own, so the draft belongs to the caller.
 */
import type { Country } from '@/core/data/countries';
import type { PersonalAddress } from '@/core/domain/personal-info';
import { useT } from '@/core/i18n/texts';
import layout from './form-layout.module.css';
import { GlobeIcon } from './icons';
import { countryLabel, countryOf, pickResidenceCountry } from './identity-pickers';
import { LabeledField } from './labeled-field';
import { TapValueField } from './tap-value-field';

/** The residential address as typed, before trimming. */
export interface AddressDraft {
  street: string;
  line2: string;
  city: string;
  region: string;
  postcode: string;
  /**
   * Chosen from a picker and not typed, so a missing choice is undefined where the other parts use
   * an empty text.
   */
  country?: Country;
}

/** The draft of a stored address: empty texts where there is nothing. */
export function addressDraftOf(address: PersonalAddress | undefined): AddressDraft {
  // The names differ between the two shapes: `subdivision` becomes `region` and `postalCode`
  // becomes `postcode`. A missing address gives empty texts throughout.
  return {
    street: address?.streetLine1 ?? '',
    line2: address?.streetLine2 ?? '',
    city: address?.city ?? '',
    region: address?.subdivision ?? '',
    postcode: address?.postalCode ?? '',
    country: countryOf(address?.country),
  };
}

/** Street, city and country are needed; the other parts never count. */
export function addressDraftComplete(draft: AddressDraft): boolean {
  // A street of spaces only counts as missing. Trimming happens just for this check, so a complete
  // draft can still carry outer spaces.
  return draft.street.trim() !== '' && draft.city.trim() !== '' && draft.country !== undefined;
}

/** The address inputs of the personal-information form and of an address correction. */
export function AddressInputs({
  value,
  onChange,
}: {
  value: AddressDraft;
  /**
   * Receives only the part that changed, such as `{ city }`, so the caller has to merge it into
   * its draft; replacing the draft with it would lose the other parts.
   */
  onChange: (change: Partial<AddressDraft>) => void;
}) {
  const t = useT();
  const p = t.personalInfo;
  return (
    <>
      <LabeledField
        label={p.street}
        hint={p.streetHint}
        capitalization="words"
        initialValue={value.street}
        onChanged={(street) => onChange({ street })}
      />
      <LabeledField
        label={p.line2}
        hint={p.line2Hint}
        capitalization="words"
        initialValue={value.line2}
        onChanged={(line2) => onChange({ line2 })}
      />
      <LabeledField
        label={p.city}
        hint={p.cityHint}
        capitalization="words"
        initialValue={value.city}
        onChanged={(city) => onChange({ city })}
      />
      <div className={layout.row}>
        <LabeledField
          label={p.region}
          hint={p.regionHint}
          capitalization="words"
          initialValue={value.region}
          onChanged={(region) => onChange({ region })}
        />
        <LabeledField
          label={p.postcode}
          hint={p.postcodeHint}
          initialValue={value.postcode}
          onChanged={(postcode) => onChange({ postcode })}
        />
      </div>
      <TapValueField
        label={p.country}
        placeholder={p.countryPlaceholder}
        value={countryLabel(value.country)}
        icon={<GlobeIcon size={18} />}
        onTap={async () => {
          // The picker is awaited, and when it gives no country the current one stays: `onChange`
          // is not called, so this field can replace a country but not clear it.
          const country = await pickResidenceCountry(t);
          if (country) onChange({ country });
        }}
      />
    </>
  );
}
