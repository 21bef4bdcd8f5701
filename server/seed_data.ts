// The tables the demo network is drawn from: ranks, rewards, projects and plots, names, places,
// banks and remarks. The seed picks from them with its seeded generator.

/** The span of joining dates of everyone below the demo associate. */
export const NETWORK_FROM = '2023-01-05';
/**
 * The last joiner arrives 15 days before AS_OF, the day the demo data is settled to.
 */
export const NETWORK_TO = '2026-11-30';

// Percentages in tenths, so that the differences paid up the chain stay exact.
export const LEVELS: readonly [number, string, number][] = [
  [1, 'Associate', 40],
  [2, 'Senior Associate', 50],
  [3, 'Team Leader', 60],
  [4, 'Senior Team Leader', 65],
  [5, 'Sales Manager', 75],
  [6, 'Senior Manager', 85],
  [7, 'Zonal Manager', 95],
  [8, 'Director', 105],
];
/**
 * This is an ID from LEVELS, here the rank at 9.5 percent. buildNetwork never ranks a member above
 * his introducer, so it is also the highest rank in the seeded tree and level 8 stays without
 * members.
 */
export const DEMO_LEVEL = 7;

/**
 * Amounts are in rupees with Indian digit grouping, so 10_00_000 is one million; they are
 * multiplied by 100 when stored. The position in the list becomes the reward ID, so a new step
 * belongs where its amount fits and renumbers those after it.
 */
export const REWARDS: readonly [string, number][] = [
  ['Smart Watch', 10_00_000],
  ['Smart Phone', 25_00_000],
  ['Laptop', 50_00_000],
  ['Goa Trip', 1_00_00_000],
  ['Motor Bike', 2_50_00_000],
  ['Dubai Trip', 5_00_00_000],
  ['Family Car', 10_00_00_000],
  ['Villa Plot', 25_00_00_000],
];

export const PROPERTY_TYPES = ['Residential Plot', 'Commercial Plot', 'Farm Land'] as const;

export const PROJECTS: readonly { name: string; code: string; location: string; rate: number }[] = [
  { name: 'Green Meadows', code: 'GM', location: 'Ajmer Road, Jaipur', rate: 1450 },
  { name: 'Sunrise Enclave', code: 'SE', location: 'Ring Road, Indore', rate: 1800 },
  { name: 'Lakeview Residency', code: 'LR', location: 'Lake Road, Bhopal', rate: 2250 },
  { name: 'Royal Orchard Farms', code: 'RO', location: 'Highway 8, Udaipur', rate: 975 },
];
export const BLOCK_LETTERS = ['A', 'B', 'C', 'D'] as const;

/**
 * Sizes listed twice come up twice as often in an even pick. Sides with fractions can give
 * fractional areas, such as 30.5 x 41 = 1250.5, which is why the area column is REAL.
 */
export const PLOT_SIZES: readonly [number, number][] = [
  [30, 40],
  [30, 50],
  [40, 60],
  [25, 45],
  [35, 50],
  [40, 40],
  [30, 40],
  [30, 50],
  [30.5, 41],
  [20.5, 45],
  [27.5, 45],
  [22.25, 40],
];
export const FARM_SIZES: readonly [number, number][] = [
  [50, 100],
  [60, 100],
  [50, 120],
  [45.5, 100],
];
export const FACINGS = [
  'East',
  'West',
  'North',
  'South',
  'North-East',
  'South-East',
  'North-West',
  'South-West',
];
/**
 * Repeats act as weights: an even pick gives 0 in four of seven cases, 5 in two and 10 in one.
 */
export const PLC_CHOICES = [0, 0, 0, 0, 5, 5, 10];

/**
 * The twelve-month plan stands twice on purpose of weight, for two picks in five; removing the
 * apparent duplicate would change the mix.
 */
export const PLANS: readonly { name: string; installments: number }[] = [
  { name: 'Full Payment', installments: 1 },
  { name: 'Six Months', installments: 6 },
  { name: 'Twelve Months', installments: 12 },
  { name: 'Twelve Months', installments: 12 },
  { name: 'Twenty-Four Months', installments: 24 },
];

/**
 * Picks depend on a list's length and order, so editing a name list changes the people that a
 * given random seed produces.
 */
export const MALE_NAMES = [
  'Aarav',
  'Vikram',
  'Rahul',
  'Arjun',
  'Karan',
  'Nikhil',
  'Sandeep',
  'Manish',
  'Deepak',
  'Amit',
  'Suresh',
  'Rakesh',
  'Ajay',
  'Vivek',
  'Pankaj',
  'Harish',
  'Gaurav',
  'Mohit',
  'Rajat',
  'Tarun',
  'Yash',
  'Kunal',
  'Sameer',
  'Anil',
  'Naveen',
  'Prakash',
  'Dinesh',
  'Lokesh',
  'Hemant',
  'Vinod',
];
export const FEMALE_NAMES = [
  'Priya',
  'Neha',
  'Pooja',
  'Anjali',
  'Kavita',
  'Sunita',
  'Ritu',
  'Meena',
  'Swati',
  'Shweta',
  'Nisha',
  'Divya',
  'Aarti',
  'Komal',
  'Payal',
  'Rekha',
  'Sonal',
  'Jyoti',
  'Megha',
  'Tanvi',
  'Isha',
  'Kiran',
  'Deepika',
  'Shalini',
  'Preeti',
];
/**
 * The first letter goes into the PAN and the whole name into the e-mail address, so a surname
 * should be one plain word.
 */
export const SURNAMES = [
  'Sharma',
  'Verma',
  'Gupta',
  'Agarwal',
  'Jain',
  'Mehta',
  'Shah',
  'Patel',
  'Singh',
  'Chauhan',
  'Rathore',
  'Yadav',
  'Joshi',
  'Mishra',
  'Tiwari',
  'Pandey',
  'Saxena',
  'Kapoor',
  'Malhotra',
  'Bansal',
  'Goyal',
  'Mittal',
  'Khandelwal',
  'Soni',
  'Chaudhary',
  'Bhatt',
  'Trivedi',
  'Dubey',
  'Rawat',
  'Bisht',
];
/**
 * The number is the first half of the PIN code: 302 becomes 302001 to 302040.
 */
export const CITIES: readonly [string, number][] = [
  ['Jaipur', 302],
  ['Ajmer', 305],
  ['Kota', 324],
  ['Udaipur', 313],
  ['Bhopal', 462],
  ['Indore', 452],
  ['Lucknow', 226],
  ['Kanpur', 208],
];
export const LOCALITIES = [
  'Station Road',
  'Civil Lines',
  'Model Town',
  'Shastri Nagar',
  'Gandhi Path',
  'Tilak Nagar',
  'Nehru Colony',
  'Ashok Vihar',
  'Malviya Nagar',
  'Vaishali Nagar',
  'Mansarovar',
  'Raja Park',
];
/**
 * The four letters open the IFSC code and are followed by a 0 and six digits, eleven characters in
 * all.
 */
export const BANKS: readonly [string, string][] = [
  ['Northgate Bank', 'NGTB'],
  ['Riverbend Bank', 'RVBK'],
  ['Suncrest Bank', 'SNCB'],
  ['Lotus Valley Bank', 'LTVB'],
  ['Harbor Trust Bank', 'HTBK'],
];
/**
 * NEFT and UPI are listed twice, so each weighs as much as cash and cheque together.
 */
export const PAYMENT_MODES = ['Cash', 'Cheque', 'NEFT', 'NEFT', 'UPI', 'UPI'] as const;
export const HOLD_REMARKS = [
  'Customer site visit on Sunday',
  'Token amount awaited',
  'Loan approval pending',
  'Customer comparing corner plots',
  'Family to confirm',
  'Cheque to be collected',
];
export const RELEASED_REMARKS = [
  'Customer not interested',
  'Hold expired',
  'Customer chose another block',
];

/**
 * These two are plain percentages, unlike the tenths in LEVELS, where a 5 would mean half a
 * percent.
 */
export const TDS_PERCENT = 5;
export const ADMIN_PERCENT = 2;
