import { SubscriptionData, WeekDays } from '../services/crossvane-records';

/** Every weekday chosen, the keys in the order a new subscription's body carries them. */
export function everyDay(): WeekDays {
  return {
    friday: 'True',
    monday: 'True',
    sunday: 'True',
    tuesday: 'True',
    saturday: 'True',
    thursday: 'True',
    wednesday: 'True',
  };
}

/** What the dialog shows of a stored subscription, and sends back on an update. */
export interface StoredChoices {
  days: WeekDays;
  active: string;
  start_time: string;
}

/**
 * Records from the backend are not always whole: a weekday left out counts as chosen, a
 * missing active text as "True" and a missing start time as none ("").
 */
export function storedChoices(data: SubscriptionData): StoredChoices {
  return {
    days: { ...everyDay(), ...data.days },
    active: data.active ?? 'True',
    start_time: data.start_time ?? '',
  };
}
