/** The backend's record of a trip under way (its driver accepted), as the started-trip check answers it. */
export const ACCEPTED_TRIP_RECORD = {
  id: 'rr1',
  driver_id: 'd7',
  status: 'Accepted',
  pickup_address: 'Bole Medhanealem',
  drop_off_address: 'Piassa',
  pickup_location: [8.995, 38.79],
  drop_off_location: [9.035, 38.75],
  price: '180',
  distance: 7.4,
  direction: '_p~iF~ps|U_ulLnnqC',
};
