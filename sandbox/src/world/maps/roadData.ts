import { MOTORWAY, PRIMARY, SECONDARY } from './StreetNetwork.js';

/**
 * The city's named major roads as lists of points through real junctions and
 * landmarks (smoothed when the network is built), and the name pool of the
 * local streets.
 */

export interface MajorRoad {
  name: string;
  /** Road class: MOTORWAY, PRIMARY or SECONDARY. */
  cls: number;
  via: [number, number][];
  closed?: boolean;
}

// prettier-ignore
export const MAJOR_ROADS: MajorRoad[] = [
  {
    name: 'Ring Road',
    cls: MOTORWAY,
    closed: true,
    via: [
      [9.02, 38.801], [9.005, 38.799], [8.993, 38.796], [8.986, 38.777], [8.988, 38.754], [8.986, 38.733],
      [8.995, 38.718], [9.0, 38.714], [9.02, 38.708], [9.052, 38.718], [9.06, 38.742], [9.06, 38.762],
      [9.045, 38.785], [9.033, 38.798],
    ],
  },
  { name: 'Addis Ababa–Adama Expressway', cls: MOTORWAY, via: [[8.953, 38.79], [8.918, 38.83], [8.9, 38.865], [8.885, 38.9]] },
  { name: 'Africa Ave', cls: PRIMARY, via: [[9.0107, 38.7613], [9.0066, 38.7671], [9.004, 38.7706], [9.0, 38.779], [8.9965, 38.788], [8.989, 38.791], [8.981, 38.796]] },
  { name: 'Churchill Ave', cls: PRIMARY, via: [[9.033, 38.7475], [9.0265, 38.7505], [9.018, 38.7513], [9.016, 38.7505], [9.0112, 38.7528]] },
  { name: 'Menelik II Ave', cls: PRIMARY, via: [[9.0335, 38.763], [9.026, 38.764], [9.018, 38.763], [9.0107, 38.7613]] },
  { name: 'Entoto Ave', cls: PRIMARY, via: [[9.0335, 38.763], [9.042, 38.7615], [9.062, 38.764], [9.075, 38.766], [9.088, 38.765]] },
  { name: 'Debre Zeit Rd', cls: PRIMARY, via: [[9.0107, 38.7613], [9.0, 38.76], [8.988, 38.754], [8.97, 38.757], [8.953, 38.761], [8.917, 38.766], [8.88, 38.78], [8.862, 38.792]] },
  { name: 'Jimma Rd', cls: PRIMARY, via: [[9.0105, 38.7455], [8.9955, 38.735], [8.985, 38.726], [8.957, 38.71], [8.93, 38.695], [8.91, 38.685]] },
  { name: 'Ambo Rd', cls: PRIMARY, via: [[9.0105, 38.7455], [9.006, 38.729], [9.0005, 38.714], [8.996, 38.696], [8.99, 38.67], [8.985, 38.645]] },
  { name: 'Gojjam Rd', cls: PRIMARY, via: [[9.0375, 38.7335], [9.045, 38.72], [9.057, 38.701], [9.065, 38.675], [9.07, 38.65]] },
  { name: 'Haile Gebreselassie Rd', cls: PRIMARY, via: [[9.0093, 38.7693], [9.0115, 38.7845], [9.016, 38.793], [9.02, 38.801]] },
  { name: 'Asmara Rd', cls: PRIMARY, via: [[9.02, 38.801], [9.018, 38.821], [9.024, 38.845], [9.026, 38.88], [9.03, 38.905]] },
  { name: 'Dessie Rd', cls: PRIMARY, via: [[9.02, 38.801], [9.033, 38.812], [9.044, 38.82], [9.04, 38.855], [9.05, 38.895]] },
  { name: 'Yohannes IV St', cls: SECONDARY, via: [[9.0108, 38.764], [9.0175, 38.772], [9.027, 38.775], [9.0365, 38.778]] },
  { name: 'Cameroon St', cls: SECONDARY, via: [[8.9965, 38.788], [9.005, 38.79], [9.015, 38.798]] },
  { name: 'Ethio-China St', cls: SECONDARY, via: [[8.9965, 38.77], [8.999, 38.7525], [9.003, 38.739], [9.006, 38.729]] },
  { name: 'Tewodros St', cls: SECONDARY, via: [[9.0335, 38.74], [9.035, 38.7516], [9.0335, 38.763], [9.0365, 38.778], [9.044, 38.79]] },
  { name: 'Gulele Rd', cls: SECONDARY, via: [[9.042, 38.7615], [9.0545, 38.743], [9.06, 38.73], [9.057, 38.701]] },
  { name: 'Nifas Silk Rd', cls: SECONDARY, via: [[8.9955, 38.735], [8.97, 38.738], [8.95, 38.74], [8.953, 38.761]] },
  { name: 'Bole Bulbula Rd', cls: SECONDARY, via: [[8.988, 38.775], [8.97, 38.782], [8.953, 38.79]] },
  { name: 'Gerji Rd', cls: SECONDARY, via: [[8.9965, 38.788], [9.0015, 38.814], [8.995, 38.83], [8.998, 38.858], [8.996, 38.878]] },
  { name: 'Tekle Haymanot Rd', cls: SECONDARY, via: [[9.0375, 38.7335], [9.032, 38.738], [9.029, 38.743], [9.018, 38.743], [9.0105, 38.7455]] },
  { name: 'Ras Mekonen Ave', cls: SECONDARY, via: [[9.0112, 38.7528], [9.012, 38.757], [9.0107, 38.7613]] },
  { name: 'Ras Abebe Aregay St', cls: SECONDARY, via: [[9.0105, 38.7455], [9.0112, 38.7528]] },
  { name: 'Jackros Rd', cls: SECONDARY, via: [[9.0015, 38.814], [9.005, 38.84], [9.024, 38.845]] },
];

/** Names given to runs of local streets: countries, towns and people, as the city names its streets. */
// prettier-ignore
export const STREET_NAMES = [
  'Cameroon', 'Namibia', 'Senegal', 'Zambia', 'Sierra Leone', 'Djibouti', 'Tanzania', 'Gabon', 'Angola', 'Benin',
  'Niger', 'Mali', 'Ghana', 'Botswana', 'Lesotho', 'Chad', 'Liberia', 'Togo', 'Guinea', 'Rwanda', 'Burundi', 'Kenya',
  'Uganda', 'Egypt', 'Tunisia', 'Morocco', 'Libya', 'Somalia', 'Mauritania', 'Madagascar', 'Mozambique', 'Malawi',
  'Zimbabwe', 'Congo', 'Gambia', 'Comoros', 'Seychelles', 'Nigeria', 'Algeria', 'Harar', 'Gondar', 'Bahir Dar',
  'Jimma', 'Dessie', 'Mekelle', 'Adama', 'Hawassa', 'Dire Dawa', 'Axum', 'Lalibela', 'Debre Markos', 'Nekemte',
  'Arba Minch', 'Gambela', 'Assosa', 'Sodo', 'Dilla', 'Woldia', 'Shashemene', 'Ziway', 'Bishoftu', 'Woliso', 'Fiche',
  'Debre Birhan', 'Hosaena', 'Jijiga', 'Semera', 'Kombolcha', 'Taitu', 'Zewditu', 'Menen', 'Alula', 'Balcha',
  'Gebre Kristos', 'Tsegaye', 'Afewerk', 'Tilahun', 'Abebe Bikila', 'Mamo Wolde', 'Yodit', 'Lij Iyasu', 'Abuna Basilios',
  'Haile Mariam', 'Wube', 'Belay Zeleke', 'Gebrehiwot', 'Sahle Selassie', 'Kassa', 'Habte Giorgis', 'Makonnen',
];
