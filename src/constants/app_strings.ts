/** Fixed texts and text builders of the home feed. */
export const _HomeScreen = {
  viewAll: 'View All',
  adjustAvailabilitySubtitle: 'Adjust your availability or location bundles to reach more clients.',
  adjustAvailability: 'Adjust Availability',
  noAppointmentsYet: 'No appointments... yet!',
  offers: 'Offers',
  upcoming: 'Upcoming',
  notifications: 'Notifications',
  achievements: 'Achievements',
  demand: 'Demand',
  demandSubtitle: 'Learn more about demand in your area and surrounding zip codes.',
  achievementsSubtitle: 'See your accomplishments, data, and more for this month.',
  averageWeek: 'Average Week',
  noDataAvailable: 'No data available',
  highDemandAreas: 'High Demand Areas',
  // The update notice is decoded but not shown; the texts are kept with the others.
  updateAppMessage: 'Please update your app to recieve latest features.',
  update: 'Update',

  // Has no singular form of its own and shows the count as given: 3 gives "View 3 more".
  seeMoreLabel: (count: number): string => `View ${count} more`,
  // Takes the amount as finished text and adds no currency sign, so "$120" gives "Earn up to $120
  // by accepting these offers."
  offerEarningsMessage: (amount: string): string => `Earn up to ${amount} by accepting these offers.`,
  // Only a count of exactly 1 takes the singular: 1 gives "1 New Offer", while 0 gives "0 New
  // Offers".
  offerSectionTitleFormatted: (count: number): string =>
    count === 1 ? '1 New Offer' : `${count} New Offers`,
  monthAchievementsTitle: (month: string): string => `${month} Achievements`,
  inCity: (city: string): string => `in ${city}`,
  // The day is inserted unchanged, so the caller passes the name as it should be read.
  averageDayTitle: (day: string): string => `Average ${day}`,
} as const;
