/*
 * Holds a fixed table of Indian cities with landmarks and streets, and makes up pickup and drop
 * points from it. A pickup starts from the nearest city, and a drop uses the city its caller
 * passes in. Both prefer a landmark within a distance range and otherwise take a random point with
 * an invented street address. Randomness comes in as a parameter, so a caller that passes its own
 * sequence gets repeatable places, as long as the number and order of draws stay the same.
 */
import { distanceKm, offset, round6, type LatLng } from './geo';

/**
 * addressNear cuts the address at each comma followed by a space and keeps the last two parts, so
 * the area and the city with its PIN code belong at the end.
 */
export interface Place extends LatLng {
  /** Written as a rider's app would show it. */
  address: string;
}

/**
 * The city's own lat and lng are the centre that nearestCity measures to.
 */
export interface City extends LatLng {
  name: string;
  state: string;
  /** Streets for addresses of points between the landmarks. */
  streets: readonly string[];
  /**
   * Must not be empty: addressNear reduces over it without a start value, which throws on an empty
   * array.
   */
  places: readonly Place[];
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the type checker would not notice a
 * swap.
 */
const p = (address: string, lat: number, lng: number): Place => ({ address, lat, lng });

/** A few well-known places per city; the simulator's riders come and go between them. */
export const CITIES: readonly City[] = [
  {
    name: 'Bengaluru',
    state: 'Karnataka',
    lat: 12.9716,
    lng: 77.5946,
    streets: [
      'Residency Road',
      'Brigade Road',
      'Church Street',
      'Old Airport Road',
      'Sarjapur Road',
      'Bannerghatta Road',
    ],
    places: [
      p('MG Road Metro Station, Mahatma Gandhi Road, Bengaluru 560001', 12.9755, 77.6066),
      p('Cubbon Park, Kasturba Road, Sampangi Rama Nagar, Bengaluru 560001', 12.9763, 77.5929),
      p('Bangalore Palace, Vasanth Nagar, Bengaluru 560052', 12.9987, 77.5921),
      p('Lalbagh West Gate, Basavanagudi, Bengaluru 560004', 12.9507, 77.5848),
      p('Koramangala 5th Block, 80 Feet Road, Bengaluru 560095', 12.9352, 77.6245),
      p('100 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038', 12.9719, 77.6412),
      p('Kempegowda Bus Station, Majestic, Gandhi Nagar, Bengaluru 560009', 12.9767, 77.5713),
      p('4th Block Shopping Complex, Jayanagar, Bengaluru 560011', 12.9293, 77.5826),
      p(
        'Phoenix Marketcity, Whitefield Main Road, Mahadevapura, Bengaluru 560048',
        12.9975,
        77.6966,
      ),
      p('Manyata Tech Park, Nagawara, Bengaluru 560045', 13.045, 77.62),
    ],
  },
  {
    name: 'Mumbai',
    state: 'Maharashtra',
    lat: 19.076,
    lng: 72.8777,
    streets: ['Linking Road', 'Hill Road', 'SV Road', 'LBS Marg', 'Carter Road', 'Tilak Road'],
    places: [
      p('Chhatrapati Shivaji Maharaj Terminus, Fort, Mumbai 400001', 18.9398, 72.8355),
      p('Gateway of India, Apollo Bandar, Colaba, Mumbai 400001', 18.922, 72.8347),
      p('Bandstand Promenade, Bandra West, Mumbai 400050', 19.0456, 72.8197),
      p('Phoenix Palladium, Senapati Bapat Marg, Lower Parel, Mumbai 400013', 18.9949, 72.8258),
      p('Andheri Station East, Andheri East, Mumbai 400069', 19.1197, 72.8468),
      p('Hiranandani Gardens, Powai, Mumbai 400076', 19.1176, 72.906),
      p('Juhu Beach, Juhu Tara Road, Juhu, Mumbai 400049', 19.0988, 72.8267),
      p('Dadar Station West, Dadar, Mumbai 400028', 19.0178, 72.8478),
    ],
  },
  {
    name: 'Delhi',
    state: 'Delhi',
    lat: 28.6139,
    lng: 77.209,
    streets: [
      'Janpath',
      'Aurobindo Marg',
      'Lodhi Road',
      'Ring Road',
      'Mathura Road',
      'Patel Nagar Road',
    ],
    places: [
      p('Inner Circle, Connaught Place, New Delhi 110001', 28.6315, 77.2167),
      p('India Gate, Kartavya Path, New Delhi 110001', 28.6129, 77.2295),
      p('Khan Market, Rabindra Nagar, New Delhi 110003', 28.6002, 77.227),
      p('Hauz Khas Village, Hauz Khas, New Delhi 110016', 28.5535, 77.1943),
      p('Chandni Chowk, Old Delhi, Delhi 110006', 28.6506, 77.2303),
      p('Select Citywalk, Saket District Centre, New Delhi 110017', 28.5286, 77.2193),
      p('Karol Bagh Metro Station, Karol Bagh, New Delhi 110005', 28.644, 77.1887),
      p('Central Market, Lajpat Nagar II, New Delhi 110024', 28.5677, 77.2433),
    ],
  },
  {
    name: 'Hyderabad',
    state: 'Telangana',
    lat: 17.385,
    lng: 78.4867,
    streets: [
      'Road No. 12',
      'Himayatnagar Main Road',
      'Begumpet Road',
      'Abids Road',
      'Tank Bund Road',
    ],
    places: [
      p('Charminar, Ghansi Bazaar, Hyderabad 500002', 17.3616, 78.4747),
      p('Cyber Towers, HITEC City, Madhapur, Hyderabad 500081', 17.4504, 78.3812),
      p('Road No. 1, Banjara Hills, Hyderabad 500034', 17.4126, 78.4482),
      p('Secunderabad Railway Station, Secunderabad 500025', 17.4337, 78.5016),
      p('Inorbit Mall, Madhapur, Hyderabad 500081', 17.4346, 78.3866),
      p('Necklace Road, Khairatabad, Hyderabad 500004', 17.42, 78.474),
    ],
  },
  {
    name: 'Chennai',
    state: 'Tamil Nadu',
    lat: 13.0827,
    lng: 80.2707,
    streets: [
      'Anna Salai',
      'Cathedral Road',
      'Usman Road',
      'Poonamallee High Road',
      'East Coast Road',
    ],
    places: [
      p('Chennai Central Railway Station, Park Town, Chennai 600003', 13.0827, 80.2757),
      p('Marina Beach, Kamarajar Salai, Triplicane, Chennai 600005', 13.05, 80.2824),
      p('Pondy Bazaar, T. Nagar, Chennai 600017', 13.0418, 80.2341),
      p('Phoenix Marketcity, Velachery Main Road, Velachery, Chennai 600042', 12.9915, 80.217),
      p('Tower Park, Anna Nagar, Chennai 600040', 13.087, 80.214),
      p("Elliot's Beach, Besant Nagar, Chennai 600090", 12.999, 80.2721),
    ],
  },
  {
    name: 'Kolkata',
    state: 'West Bengal',
    lat: 22.5726,
    lng: 88.3639,
    streets: ['Park Street', 'Camac Street', 'Rashbehari Avenue', 'Lenin Sarani', 'EM Bypass'],
    places: [
      p('Howrah Station, Howrah 711101', 22.5839, 88.3425),
      p('Park Street, Mullick Bazar, Kolkata 700016', 22.553, 88.352),
      p('Victoria Memorial, Queens Way, Maidan, Kolkata 700071', 22.5448, 88.3426),
      p('City Centre, Sector 1, Salt Lake, Kolkata 700064', 22.5867, 88.4087),
      p('Gariahat Market, Ballygunge, Kolkata 700019', 22.5186, 88.366),
    ],
  },
  {
    name: 'Pune',
    state: 'Maharashtra',
    lat: 18.5204,
    lng: 73.8567,
    streets: ['FC Road', 'JM Road', 'MG Road', 'Baner Road', 'Nagar Road'],
    places: [
      p('Shaniwar Wada, Shaniwar Peth, Pune 411030', 18.5195, 73.8553),
      p('Lane 5, Koregaon Park, Pune 411001', 18.5362, 73.894),
      p('Pune Railway Station, Agarkar Nagar, Pune 411001', 18.5289, 73.8744),
      p('Phoenix Marketcity, Viman Nagar, Pune 411014', 18.5622, 73.9167),
      p('Fergusson College Road, Shivajinagar, Pune 411004', 18.5236, 73.8412),
      p('Phase 1, Hinjewadi, Pune 411057', 18.5912, 73.7389),
    ],
  },
];

/** The city whose centre is nearest, and how far that is. */
export function nearestCity(at: LatLng): { city: City; km: number } {
  // Infinity lets the first measured city replace this start value. There is no upper limit: a
  // point far from all the cities still gets one, and km tells the caller how far off it is.
  let best = { city: CITIES[0]!, km: Infinity };
  for (const city of CITIES) {
    const km = distanceKm(at, city);
    // The strict comparison keeps the city listed first when two are equally far.
    if (km < best.km) best = { city, km };
  }
  return best;
}

/**
 * Expected to return a number from 0 up to but not including 1, as Math.random does.
 */
export type Random = () => number;

/**
 * With 6 items a draw of 0.5 gives index 3. A draw of exactly 1 would point past the end and falls
 * back to the first item. An empty list yields undefined in spite of the return type, so callers
 * check the length first.
 */
const pick = <T>(items: readonly T[], random: Random): T =>
  items[Math.floor(random() * items.length)] ?? items[0]!;

/**
 * A draw of 0.5 between 0.4 and 2.5 gives 1.45; max itself is not reached while draws stay below
 * 1.
 */
const between = (min: number, max: number, random: Random) => min + random() * (max - min);

/** An address for a point between the landmarks: a house on a street near the nearest one. */
function addressNear(at: LatLng, city: City, random: Random): string {
  const landmark = city.places.reduce((a, b) => (distanceKm(at, a) <= distanceKm(at, b) ? a : b));
  // House numbers run from 1 to 240; a draw of 0.5 gives 121.
  const house = 1 + Math.floor(random() * 240);
  // For Cubbon Park this leaves "Sampangi Rama Nagar, Bengaluru 560001", without the landmark and
  // its road. An address of only two parts, such as Howrah Station's, is kept whole.
  const area = landmark.address.split(', ').slice(-2).join(', ');
  return `${house}, ${pick(city.streets, random)}, ${area}`;
}

/** Where a rider near `at` waits: a landmark within 3 km, else a street address close by. */
export function pickupNear(at: LatLng, random: Random = Math.random): Place & { city: City } {
  const { city } = nearestCity(at);
  const close = city.places.filter((place) => distanceKm(at, place) <= 3);
  // The spread makes a new object, so adding the city does not touch the shared entry in CITIES.
  if (close.length > 0) return { ...pick(close, random), city };
  // The distance is drawn before the bearing, then addressNear draws the house and the street:
  // four draws here against one for a landmark.
  const point = offset(at, between(0.4, 2.5, random), random() * 360);
  return { ...point, address: addressNear(point, city, random), city };
}

/** Where the rider goes from `from`: another landmark 1.5 to 25 km away, else a street 3 to 8 km away. */
export function dropFrom(from: LatLng, city: City, random: Random = Math.random): Place {
  // The lower bound rules out the landmark the rider is standing at, which is 0 km away. When
  // `from` lies more than 25 km from all of the city's landmarks, the list is empty and the street
  // branch below takes over.
  const far = city.places.filter((place) => {
    const km = distanceKm(from, place);
    return km >= 1.5 && km <= 25;
  });
  // Returns the entry of CITIES itself, not a copy, so callers must not change it.
  if (far.length > 0) return pick(far, random);
  const point = offset(from, between(3, 8, random), random() * 360);
  return { ...point, address: addressNear(point, city, random) };
}

/** A point given by a caller, with a street address when it brought none. */
export function placeAt(
  at: LatLng,
  address: string | undefined,
  random: Random = Math.random,
): Place {
  // Rounded before the lookup, so the city and address are worked out for the very point that is
  // returned.
  const point = { lat: round6(at.lat), lng: round6(at.lng) };
  // When the caller brings an address, no city is looked up and nothing is drawn from `random`.
  return { ...point, address: address ?? addressNear(point, nearestCity(point).city, random) };
}
