/** Demo technicians and service providers around Dar es Salaam. */
export interface DemoTechnician {
  /**
   * First and last name together identify a technician. They form the sign-in address that
   * refreshTechnicians searches by, and the names of the picture files. The pair must be unique,
   * and once lowercased may hold only a-z, digits and hyphens: with a space or an apostrophe,
   * demoPictureFile rejects the file name and the picture answers 404. After a rename, an already
   * seeded database still has the old address, so the refresh no longer matches that technician.
   */
  firstName: string;
  lastName: string;
  phone: string;
  /**
   * Stored with the phone number when the user is created; a later start does not bring an edited
   * value into a seeded database.
   */
  rating: number;
  /** Hours from now when an unavailable technician is back; null when available. */
  backInHours: number | null;
  /**
   * Latitude and longitude in degrees, with the address as text. They go into the base_ columns
   * once, at seeding.
   */
  base: { lat: number; lng: number; address: string };
  /**
   * Each id is one from CATEGORIES, and the description is this technician's own, not the
   * category's. At present every category has at least one available technician; if one had no
   * technician at all, the demo jobs for it would be left out.
   */
  categories: readonly { id: number; description: string }[];
  /**
   * May be empty, as for the flatbed drivers. typeId is an id from SERVICE_TYPES and should occur
   * once per technician, because the picture is named and stored by technician and type: a second
   * offer of the same type would get the same image, and the test that counts distinct pictures
   * would fail. The price is copied into demo jobs as they are created, so editing it here does
   * not change jobs that exist.
   */
  services: readonly { typeId: number; price: number; description: string }[];
}

/**
 * Inserted in this order, and only into a database without technicians. A new entry needs its
 * pictures under backend/assets/demo: one portrait, plus one work picture for each service, so an
 * entry with two services needs three files. Entries with a backInHours are seeded as unavailable,
 * and the hours are counted again from each development start: 5 gives 14:00 when started at
 * 09:00, while 20 gives 05:00, which plausibleReturn moves to 08:00. Demo jobs prefer available
 * technicians, so changing who is away can change who receives them on a fresh seed.
 */
export const DEMO_TECHNICIANS: readonly DemoTechnician[] = [
  {
    firstName: 'Juma', lastName: 'Mwinyi', phone: '+255 713 204 118', rating: 4.8, backInHours: null,
    base: { lat: -6.8167, lng: 39.2749, address: 'Kariakoo, Dar es Salaam' },
    categories: [{ id: 1, description: 'Battery, alternator and starter specialist with 12 years on the road' }],
    services: [
      { typeId: 5, price: 60000, description: 'Radio and speaker fitting, wiring checked' },
      { typeId: 2, price: 85000, description: 'AC gas refill for small cars, leak test included' },
    ],
  },
  {
    firstName: 'Neema', lastName: 'Kimaro', phone: '+255 754 880 312', rating: 4.9, backInHours: null,
    base: { lat: -6.7606, lng: 39.2495, address: 'Mikocheni, Dar es Salaam' },
    categories: [{ id: 1, description: 'Auto electrician for hybrids and modern ECU faults' }],
    services: [{ typeId: 2, price: 120000, description: 'AC service for big cars and SUVs' }],
  },
  {
    firstName: 'Baraka', lastName: 'Mushi', phone: '+255 715 661 027', rating: 4.6, backInHours: null,
    base: { lat: -6.7833, lng: 39.2167, address: 'Sinza, Dar es Salaam' },
    categories: [{ id: 2, description: 'Engine and gearbox mechanic, Toyota and Nissan' }],
    services: [
      { typeId: 1, price: 45000, description: 'Oil and filter change, 4 litres of 10W-40 included' },
      { typeId: 4, price: 15000, description: 'Tubeless puncture repair on the spot' },
    ],
  },
  {
    firstName: 'Hamisi', lastName: 'Said', phone: '+255 782 119 450', rating: 4.3, backInHours: 5,
    base: { lat: -6.7924, lng: 39.2083, address: 'Ubungo, Dar es Salaam' },
    categories: [{ id: 2, description: 'Brakes, clutch and suspension repairs' }],
    services: [{ typeId: 4, price: 10000, description: 'Puncture repair and wheel balancing' }],
  },
  {
    firstName: 'Rehema', lastName: 'Mollel', phone: '+255 767 302 884', rating: 4.7, backInHours: null,
    base: { lat: -6.8235, lng: 39.2695, address: 'Posta, Dar es Salaam' },
    categories: [{ id: 2, description: 'Diesel engine mechanic for pickups and minibuses' }],
    services: [{ typeId: 1, price: 85000, description: 'Diesel oil service with fuel filter' }],
  },
  {
    firstName: 'Emmanuel', lastName: 'Massawe', phone: '+255 719 553 201', rating: 4.5, backInHours: null,
    base: { lat: -6.8580, lng: 39.2330, address: 'Temeke, Dar es Salaam' },
    categories: [{ id: 3, description: 'Panel beating and spray painting, same-day dent removal' }],
    services: [{ typeId: 3, price: 30000, description: 'Written estimate for insurance claims' }],
  },
  {
    firstName: 'Zawadi', lastName: 'Lyimo', phone: '+255 744 901 776', rating: 4.2, backInHours: 20,
    base: { lat: -6.8100, lng: 39.2600, address: 'Upanga, Dar es Salaam' },
    categories: [{ id: 3, description: 'Bumpers, headlamps and windscreen replacement' }],
    services: [{ typeId: 3, price: 50000, description: 'Accident assessment with photos and parts list' }],
  },
  {
    firstName: 'Salim', lastName: 'Abdallah', phone: '+255 786 240 993', rating: 4.6, backInHours: null,
    base: { lat: -6.8390, lng: 39.2140, address: 'Tabata, Dar es Salaam' },
    categories: [{ id: 4, description: 'Flatbed truck, up to 3.5 tonnes, anywhere in Dar es Salaam' }],
    services: [],
  },
  {
    firstName: 'Daudi', lastName: 'Mrema', phone: '+255 712 774 560', rating: 4.4, backInHours: null,
    base: { lat: -6.7380, lng: 39.2270, address: 'Mbezi Beach, Dar es Salaam' },
    categories: [{ id: 4, description: 'Flatbed recovery along Bagamoyo Road and the northern suburbs' }],
    services: [],
  },
  {
    firstName: 'Amina', lastName: 'Bakari', phone: '+255 753 118 402', rating: 4.1, backInHours: 3,
    base: { lat: -6.8760, lng: 39.2030, address: 'Mbagala, Dar es Salaam' },
    categories: [{ id: 5, description: 'Hook and chain towing for saloon cars' }],
    services: [],
  },
  {
    firstName: 'Godfrey', lastName: 'Swai', phone: '+255 718 665 139', rating: 4.0, backInHours: null,
    base: { lat: -6.8020, lng: 39.1770, address: 'Kimara, Dar es Salaam' },
    categories: [{ id: 5, description: 'Towing along Morogoro Road, Kimara to Kariakoo' }],
    services: [{ typeId: 4, price: 20000, description: 'Puncture repair with a new valve' }],
  },
  {
    firstName: 'Mwanaisha', lastName: 'Omari', phone: '+255 784 330 276', rating: 4.8, backInHours: null,
    base: { lat: -6.7720, lng: 39.2390, address: 'Mwenge, Dar es Salaam' },
    categories: [{ id: 1, description: 'Car alarm, central locking and lighting repairs' }],
    services: [{ typeId: 5, price: 120000, description: 'Touchscreen radio and reverse camera installation' }],
  },
  {
    firstName: 'Joseph', lastName: 'Shirima', phone: '+255 765 412 908', rating: 3.9, backInHours: 28,
    base: { lat: -6.8300, lng: 39.2500, address: 'Ilala, Dar es Salaam' },
    categories: [{ id: 2, description: 'General mechanic, overheating and fuel system faults' }],
    services: [{ typeId: 1, price: 55000, description: 'Oil service with air filter check' }],
  },
  {
    firstName: 'Halima', lastName: 'Mfinanga', phone: '+255 717 889 345', rating: 4.7, backInHours: null,
    base: { lat: -6.7480, lng: 39.2760, address: 'Msasani, Dar es Salaam' },
    categories: [{ id: 3, description: 'Scratch repair and polishing at your home or office' }],
    services: [{ typeId: 2, price: 60000, description: 'AC gas top-up for small cars' }],
  },
];
