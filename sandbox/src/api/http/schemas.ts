/** JSON schema pieces shared by the areas. */

/** International form: "+", the country code and the national number, 8 to 15 digits in all. */
export const PHONE_PATTERN = '^\\+[1-9][0-9]{7,14}$';

export const phoneNumber = { type: 'string', pattern: PHONE_PATTERN } as const;

export const shortText = (maxLength = 200, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

export const nullable = <T extends object>(schema: T) => ({ anyOf: [schema, { type: 'null' }] }) as const;

/** [latitude, longitude]. */
export const latLngPair = {
  type: 'array',
  minItems: 2,
  maxItems: 2,
  items: [
    { type: 'number', minimum: -90, maximum: 90 },
    { type: 'number', minimum: -180, maximum: 180 },
  ],
  additionalItems: false,
} as const;

/** [longitude, latitude], the order of the availability report. */
export const lngLatPair = {
  type: 'array',
  minItems: 2,
  maxItems: 2,
  items: [
    { type: 'number', minimum: -180, maximum: 180 },
    { type: 'number', minimum: -90, maximum: 90 },
  ],
  additionalItems: false,
} as const;

export const idParams = (name: string, pattern = '^[0-9a-f]{24}$') =>
  ({
    type: 'object',
    required: [name],
    additionalProperties: false,
    properties: { [name]: { type: 'string', pattern } },
  }) as const;

/** A body schema: an object with exactly these keys. */
export const exactObject = (properties: Record<string, object>, required: string[] = Object.keys(properties)) => ({
  type: 'object',
  additionalProperties: false,
  required,
  properties,
});
