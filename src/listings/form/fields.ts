import type { TextKey } from './listingForm'

/** A text field of the listing form as it shows: label, language mark, hint, whether required. */
export interface FieldSpec {
  key: TextKey
  label: string
  hint: string
  lang?: 'English' | 'French'
  required?: boolean
  type?: 'text' | 'email' | 'url'
}

function bilingual(key: string, label: string, required = false): FieldSpec[] {
  return [
    { key: key as TextKey, label, hint: label, lang: 'English', required },
    { key: `${key}_fr` as TextKey, label, hint: label, lang: 'French', required },
  ]
}

export const BUSINESS_DETAILS: readonly FieldSpec[] = [
  ...bilingual('business_name', 'Business Name', true),
  ...bilingual('address', 'Address', true),
  ...bilingual('street', 'Street', true),
  ...bilingual('city', 'City', true),
  ...bilingual('region', 'Region', true),
  ...bilingual('landmark', 'Landmark'),
  { key: 'po_box', label: 'P. O. Box No', hint: 'P O Box No' },
]

export const CONTACT_PERSON: readonly FieldSpec[] = [
  { key: 'contact_person', label: 'Name', hint: 'Contact Person' },
  { key: 'email', label: 'Email ID', hint: 'Email Address', required: true, type: 'email' },
]

export const WEBSITE: FieldSpec = { key: 'website', label: 'Website', hint: 'Website', type: 'url' }
export const ESTABLISHED: FieldSpec = { key: 'established_in', label: 'Year Established', hint: 'Year Established' }

export const ADDITIONAL: readonly FieldSpec[] = [...bilingual('additional_information', 'Additional Information'), ...bilingual('additional_services', 'Additional Services')]

/** The label of the n-th number field: the first bare, the others with their index from 1. */
export const numberLabel = (label: string, index: number) => (index === 0 ? label : `${label} ${index}`)
