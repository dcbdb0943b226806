/** Word lists for the generated people and places. */
export const FIRST_NAMES = [
  'Muhammad', 'Ahmed', 'Ali', 'Hassan', 'Usman', 'Bilal', 'Hamza', 'Imran', 'Faisal', 'Kamran',
  'Zubair', 'Tariq', 'Naveed', 'Shahid', 'Asif', 'Junaid', 'Saad', 'Waqas', 'Adnan', 'Rizwan',
  'Ayesha', 'Fatima', 'Sana', 'Hira', 'Maryam', 'Zainab', 'Nida', 'Saima', 'Rabia', 'Amna',
  'Khadija', 'Mehwish', 'Sadia', 'Uzma', 'Farah', 'Bushra', 'Iqra', 'Sobia', 'Anum', 'Kiran',
] as const;

/**
 * Some entries, such as Ahmed and Ali, are also first names, so drawing from both lists can give a
 * person the same name twice.
 */
export const LAST_NAMES = [
  'Khan', 'Ahmed', 'Ali', 'Sheikh', 'Qureshi', 'Siddiqui', 'Malik', 'Chaudhry', 'Butt', 'Mirza',
  'Hussain', 'Raza', 'Abbasi', 'Baig', 'Javed', 'Iqbal', 'Aslam', 'Rehman', 'Farooq', 'Haider',
  'Khalid', 'Nawaz', 'Akhtar', 'Anwar', 'Saleem', 'Latif', 'Zafar', 'Kazmi', 'Rizvi', 'Jaffery',
] as const;

/**
 * Rng.pick chooses by position, so adding, removing or reordering entries changes what a given
 * seed draws from a list like this. Such an edit calls for a new SEED_VERSION, or existing files
 * keep the old data.
 */
export const STREET_AREAS = [
  'Gulshan-e-Iqbal', 'Model Town', 'Johar Town', 'Satellite Town', 'Garden East', 'Cantt',
  'Saddar', 'Township', 'Faisal Town', 'Clifton', 'North Nazimabad', 'Blue Area', 'Hayatabad',
  'Shah Rukn-e-Alam', 'Jinnah Town', 'Iqbal Town', 'Wapda Town', 'Bahria Town', 'Defence View',
] as const;

/**
 * Kept apart from the list above so that addresses abroad can be drawn from places in the Gulf.
 */
export const GULF_AREAS = [
  'Al Nahda', 'Deira', 'Bur Dubai', 'Al Qusais', 'Karama', 'Al Barsha', 'Musaffah', 'Al Khalidiya',
  'Al Majaz', 'Rolla', 'Al Nuaimiya', 'Muwaileh',
] as const;

/**
 * The const assertion keeps the exact words as a read-only tuple, which Rng.pick accepts.
 */
export const SECTORS = ['Retail', 'Corporate', 'Rural', 'Bancassurance'] as const;

/**
 * Describes one zone for the generator. Only the code and the name have columns in the zones
 * table; the other fields serve generation alone.
 */
export interface ZoneSeed {
  /**
   * Text and not a number, because codes such as C1 and D1 are not numeric.
   */
  zn_code: string;
  zn_name: string;
  city: string;
  country: string;
  /**
   * Ranges from 1 to 3 in the list below, and adds up to 26 over all zones.
   */
  areaManagers: number;
}

// Zone 99 is the international (Gulf) zone; the C and D zones are the overseas desks run from home,
// whose amounts show in AED and dollars.
export const ZONES: readonly ZoneSeed[] = [
  { zn_code: '10', zn_name: 'Karachi Central', city: 'Karachi', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '11', zn_name: 'Karachi South', city: 'Karachi', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '12', zn_name: 'Hyderabad', city: 'Hyderabad', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '20', zn_name: 'Lahore North', city: 'Lahore', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '21', zn_name: 'Lahore South', city: 'Lahore', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '22', zn_name: 'Faisalabad', city: 'Faisalabad', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '30', zn_name: 'Islamabad', city: 'Islamabad', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '31', zn_name: 'Rawalpindi', city: 'Rawalpindi', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '40', zn_name: 'Peshawar', city: 'Peshawar', country: 'Pakistan', areaManagers: 2 },
  { zn_code: '50', zn_name: 'Quetta', city: 'Quetta', country: 'Pakistan', areaManagers: 1 },
  { zn_code: '60', zn_name: 'Multan', city: 'Multan', country: 'Pakistan', areaManagers: 2 },
  { zn_code: 'C1', zn_name: 'UAE Corporate Desk', city: 'Dubai', country: 'United Arab Emirates', areaManagers: 1 },
  { zn_code: 'D1', zn_name: 'USA Corporate Desk', city: 'Houston', country: 'United States', areaManagers: 1 },
  { zn_code: '99', zn_name: 'International (Gulf)', city: 'Dubai', country: 'United Arab Emirates', areaManagers: 3 },
];

/**
 * Must equal the zn_code of the Gulf row above. It is text, so comparing it with the number 99 by
 * strict equality would fail.
 */
export const INTERNATIONAL_ZONE = '99';
