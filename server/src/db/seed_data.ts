// Fixed material for the catalogue seed. The lists are mixed by the seeded generator in seed.ts.

export type FlagDesign = {
  /** Bands of colour, left to right ('vertical') or top to bottom ('horizontal'). */
  stripes: 'vertical' | 'horizontal';
  colors: string[];
  /** An optional band along the hoist, as wide as a quarter of the flag. */
  hoist?: string;
  /** An optional disc in the middle. */
  disc?: string;
  /** An optional crescent and five-pointed star, towards the hoist, in this colour. */
  crescent?: string;
};

export type CountrySeed = {
  id: number;
  name: string;
  /** Listing order; the first country listed is deliberately not id 1. */
  position: number;
  amount: number;
  flag: FlagDesign;
};

export const countrySeeds: CountrySeed[] = [
  {
    id: 1,
    name: 'Turkey',
    position: 2,
    amount: 5000,
    flag: { stripes: 'horizontal', colors: ['#e30a17'], crescent: '#ffffff' },
  },
  {
    id: 2,
    name: 'Italy',
    position: 3,
    amount: 9000,
    flag: { stripes: 'vertical', colors: ['#009246', '#ffffff', '#ce2b37'] },
  },
  {
    id: 3,
    name: 'France',
    position: 4,
    amount: 9000,
    flag: { stripes: 'vertical', colors: ['#0055a4', '#ffffff', '#ef4135'] },
  },
  {
    id: 4,
    name: 'United Arab Emirates',
    position: 1,
    amount: 4000,
    flag: { stripes: 'horizontal', colors: ['#00732f', '#ffffff', '#000000'], hoist: '#ff0000' },
  },
  {
    id: 5,
    name: 'Germany',
    position: 5,
    amount: 8000,
    flag: { stripes: 'horizontal', colors: ['#000000', '#dd0000', '#ffce00'] },
  },
  {
    id: 6,
    name: 'Japan',
    position: 6,
    amount: 12000,
    flag: { stripes: 'horizontal', colors: ['#ffffff'], disc: '#bc002d' },
  },
];

export const citySeeds: { name: string; deliveryAmount: number }[] = [
  { name: 'Erbil', deliveryAmount: 2000 },
  { name: 'Baghdad', deliveryAmount: 5000 },
  { name: 'Basra', deliveryAmount: 7000 },
  { name: 'Mosul', deliveryAmount: 4000 },
  { name: 'Sulaymaniyah', deliveryAmount: 3000 },
  { name: 'Duhok', deliveryAmount: 3000 },
  { name: 'Kirkuk', deliveryAmount: 4000 },
  { name: 'النجف', deliveryAmount: 6500 },
  { name: 'كربلاء', deliveryAmount: 6500 },
  { name: 'Hilla', deliveryAmount: 6000 },
  { name: 'Ramadi', deliveryAmount: 6000 },
  { name: 'الناصرية', deliveryAmount: 8000 },
  { name: 'Zakho', deliveryAmount: 3500 },
  { name: 'Halabja', deliveryAmount: 3500 },
];

export const brandSyllables = [
  'vel',
  'mor',
  'ka',
  'ri',
  'sa',
  'lo',
  'nex',
  'ta',
  'vi',
  'ra',
  'zen',
  'do',
  'lu',
  'mi',
  'ar',
  'co',
  'bel',
  'tor',
  'quin',
  'fa',
];

/** Brand names written in Arabic letters, mixed in among the generated ones. */
export const arabicBrandNames = ['دار الأناقة', 'نسيم', 'لمسة'];

export type ProductKind = {
  noun: string;
  /** The name a share of the products of this kind carries, in Arabic letters. */
  arabicName: string;
  /** Price range in IQD; prices are rounded to a multiple of 250. */
  min: number;
  max: number;
  material: string;
};

export const productKinds: ProductKind[] = [
  {
    noun: 'T-Shirt',
    arabicName: 'قميص قطني',
    min: 1500,
    max: 25000,
    material: 'Soft combed cotton',
  },
  {
    noun: 'Jacket',
    arabicName: 'سترة شتوية',
    min: 45000,
    max: 320000,
    material: 'Water-repellent shell',
  },
  {
    noun: 'Sneakers',
    arabicName: 'حذاء رياضي',
    min: 30000,
    max: 210000,
    material: 'Breathable knit upper',
  },
  {
    noun: 'Handbag',
    arabicName: 'حقيبة جلدية',
    min: 60000,
    max: 1900000,
    material: 'Full-grain leather',
  },
  {
    noun: 'Watch',
    arabicName: 'ساعة يد كلاسيكية',
    min: 90000,
    max: 4500000,
    material: 'Sapphire crystal and steel',
  },
  {
    noun: 'Perfume',
    arabicName: 'عطر الياسمين',
    min: 25000,
    max: 480000,
    material: 'Eau de parfum, 100 ml',
  },
  { noun: 'Scarf', arabicName: 'وشاح حريري', min: 8000, max: 95000, material: 'Fine silk twill' },
  {
    noun: 'Sunglasses',
    arabicName: 'نظارة شمسية',
    min: 20000,
    max: 650000,
    material: 'Polarised lenses',
  },
  {
    noun: 'Belt',
    arabicName: 'حزام جلدي',
    min: 9000,
    max: 140000,
    material: 'Brushed metal buckle',
  },
  {
    noun: 'Bracelet',
    arabicName: 'سوار فضي',
    min: 15000,
    max: 2600000,
    material: 'Sterling silver',
  },
  { noun: 'Dress', arabicName: 'فستان سهرة', min: 35000, max: 1200000, material: 'Flowing crepe' },
  { noun: 'Backpack', arabicName: 'حقيبة ظهر', min: 25000, max: 260000, material: 'Ripstop nylon' },
];

export const productAdjectives = [
  'Classic',
  'Urban',
  'Midnight',
  'Coral',
  'Desert',
  'Alpine',
  'Velvet',
  'Aero',
  'Golden',
  'Ivory',
  'Blue',
  'Nomad',
  'Harbor',
  'Crimson',
  'Slate',
  'Amber',
];

export const descriptionEndings = [
  'Made to last through everyday wear.',
  'A favourite of our customers this season.',
  'Comes gift-wrapped on request.',
  'Limited run; sizes may sell out quickly.',
  'Easy to pair with the rest of the collection.',
  'Hand-finished in small batches.',
];
