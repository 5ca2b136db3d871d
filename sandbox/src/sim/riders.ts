/*
 * Supplies a fixed list of made-up riders and draws one of them at random, each with the same
 * chance when the draws are even.
 */
import type { Random } from './places';

export interface SimRider {
  id: number;
  name: string;
  phone: string;
  rating: number;
}

/** The simulated riders. Their numbers are made up and only ever shown masked. */
export const RIDERS: readonly SimRider[] = [
  { id: 501, name: 'Priya Sharma', phone: '+919845012345', rating: 4.9 },
  { id: 502, name: 'Arjun Mehta', phone: '+919820054321', rating: 4.7 },
  { id: 503, name: 'Kavya Reddy', phone: '+919949011223', rating: 4.8 },
  { id: 504, name: 'Rahul Verma', phone: '+919811067890', rating: 4.5 },
  { id: 505, name: 'Sneha Iyer', phone: '+919884023456', rating: 5 },
  { id: 506, name: 'Aditya Joshi', phone: '+919890034567', rating: 4.6 },
  { id: 507, name: 'Neha Gupta', phone: '+919899045678', rating: 4.8 },
  { id: 508, name: 'Rohan Das', phone: '+919830056789', rating: 4.4 },
  { id: 509, name: 'Ananya Nair', phone: '+919847067801', rating: 4.9 },
  { id: 510, name: 'Karthik Subramanian', phone: '+919841078912', rating: 4.7 },
];

/**
 * A draw of 0.35 over ten riders gives index 3, which is id 504. The fallback to the first rider
 * covers a `random` that returns 1.
 */
export const pickRider = (random: Random = Math.random): SimRider =>
  RIDERS[Math.floor(random() * RIDERS.length)] ?? RIDERS[0]!;
