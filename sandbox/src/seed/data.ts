/** Seed values: Addis Ababa fares, drivers and their vehicles, places for past trips. */

export interface SeedCategory {
  name: string;
  type: 'taxi' | 'truck';
  initialFare: number;
  perKm: number;
  perMinute: number;
  capacity: string;
  description: string;
  discount: number;
  commission: number;
  drivers: number;
  models: readonly string[];
}

// "Economy" is contained in "Economy XL": the app's nearby-driver filter matches
// category names as substrings, and the seed keeps that case alive on purpose.
export const CATEGORIES: readonly SeedCategory[] = [
  {
    name: 'Economy',
    type: 'taxi',
    initialFare: 60,
    perKm: 14,
    perMinute: 2.5,
    capacity: '4',
    description: 'Affordable everyday rides in compact cars',
    discount: 0,
    commission: 12,
    drivers: 16,
    models: ['Toyota Vitz', 'Suzuki Dzire', 'Hyundai i10', 'Toyota Yaris', 'Kia Picanto'],
  },
  {
    name: 'Economy XL',
    type: 'taxi',
    initialFare: 90,
    perKm: 18,
    perMinute: 4,
    capacity: '6',
    description: 'Roomier cars for groups and luggage',
    discount: 0,
    commission: 12,
    drivers: 8,
    models: ['Toyota Avanza', 'Suzuki Ertiga', 'Toyota Corolla Verso'],
  },
  {
    name: 'Comfort',
    type: 'taxi',
    initialFare: 120,
    perKm: 22,
    perMinute: 5,
    capacity: '4',
    description: 'Newer sedans with top-rated drivers',
    discount: 5,
    commission: 15,
    drivers: 10,
    models: ['Toyota Corolla', 'Hyundai Elantra', 'Toyota Camry'],
  },
  {
    name: 'Minibus',
    type: 'taxi',
    initialFare: 150,
    perKm: 25,
    perMinute: 6,
    capacity: '11',
    description: 'Minibuses for up to eleven passengers',
    discount: 0,
    commission: 10,
    drivers: 6,
    models: ['Toyota HiAce'],
  },
  {
    name: 'Pickup',
    type: 'truck',
    initialFare: 300,
    perKm: 40,
    perMinute: 10,
    capacity: '1',
    description: 'Light loads up to one tonne',
    discount: 0,
    commission: 10,
    drivers: 0,
    models: [],
  },
  {
    name: 'Isuzu',
    type: 'truck',
    initialFare: 800,
    perKm: 70,
    perMinute: 15,
    capacity: '1',
    description: 'Moving and cargo up to five tonnes',
    discount: 0,
    commission: 10,
    drivers: 0,
    models: [],
  },
];

export const MALE_FIRST_NAMES = [
  'Abebe',
  'Dawit',
  'Yonas',
  'Tesfaye',
  'Mulugeta',
  'Solomon',
  'Bereket',
  'Henok',
  'Kebede',
  'Getachew',
  'Samuel',
  'Mesfin',
  'Tewodros',
  'Biniam',
  'Fitsum',
  'Haile',
  'Girma',
  'Ermias',
  'Kaleb',
  'Natnael',
  'Eyob',
  'Amanuel',
  'Yared',
  'Tadesse',
  'Alemayehu',
  'Robel',
];
export const FEMALE_FIRST_NAMES = [
  'Selam',
  'Hana',
  'Meron',
  'Tigist',
  'Bethlehem',
  'Rahel',
  'Liya',
  'Mahlet',
  'Saba',
  'Eden',
  'Hiwot',
  'Marta',
  'Tsion',
  'Yordanos',
];
export const LAST_NAMES = [
  'Bekele',
  'Tadesse',
  'Alemu',
  'Girma',
  'Haile',
  'Mengistu',
  'Wolde',
  'Tesfaye',
  'Kebede',
  'Desta',
  'Ayele',
  'Negash',
  'Assefa',
  'Gebre',
  'Worku',
  'Lemma',
  'Mekonnen',
  'Abera',
  'Demissie',
  'Yilma',
];
export const COLOURS = ['White', 'Silver', 'Blue', 'Black', 'Grey', 'Red', 'Dark Blue'];

export interface SeedPlace {
  name: string;
  lat: number;
  lng: number;
}

export const PLACES: readonly SeedPlace[] = [
  { name: 'Bole International Airport', lat: 8.9779, lng: 38.7993 },
  { name: 'Meskel Square', lat: 9.0108, lng: 38.7613 },
  { name: 'Piassa', lat: 9.034, lng: 38.7505 },
  { name: 'Merkato', lat: 9.03, lng: 38.74 },
  { name: 'Edna Mall, Bole', lat: 8.9965, lng: 38.789 },
  { name: 'Arat Kilo', lat: 9.033, lng: 38.763 },
  { name: 'Kazanchis', lat: 9.018, lng: 38.77 },
  { name: 'Sarbet', lat: 8.995, lng: 38.74 },
  { name: 'CMC', lat: 9.02, lng: 38.84 },
  { name: 'Megenagna', lat: 9.02, lng: 38.802 },
  { name: 'Addis Ababa University, Sidist Kilo', lat: 9.0405, lng: 38.7614 },
  { name: 'Mexico Square', lat: 9.0105, lng: 38.7445 },
];

export const DEMO_PASSENGER = {
  phoneNumber: '+251911223344',
  password: 'Passw0rd!',
  name: 'Selam Tesfaye',
  email: 'selam.tesfaye@example.com',
  gender: 'Female',
  emergencyContact: '+251922334455',
  address: { city: 'Addis Ababa', subCity: 'Bole', woreda: '03', houseNumber: '1452' },
} as const;
