/** Every key of the device's secure key-value store. Sign-out deletes them all at once. */
export const SecureKey = {
  token: 'token',
  refreshToken: 'refresh_token',
  id: 'id',
  phoneNumber: 'phone_number',
  name: 'name',
  email: 'email',
  emergencyContact: 'emergency_contact',
  profileImage: 'profile_image',
  city: 'city',
  subCity: 'sub_city',
  woreda: 'woreda',
  houseNumber: 'house_number',
  driverGender: 'driver_gender',
  minRate: 'min_rate',
  carType: 'car_type',
  /** The vehicle type selected for booking (only "taxi" is written). */
  selectedCarType: 'car-type',
  languageCode: 'languageCode',
  countryCode: 'countryCode',
  theme: 'theme',
  /** This installation's token with the web push service (kept by the web push client). */
  pushToken: 'push_token',
  /** The passenger's last request until it ends: a search or an unreviewed completion is found again after a restart. */
  openRideRequest: 'open_ride_request',
  /** The fare quote of that request (its category and route), so a restart shows the same fare. */
  openRideFareQuote: 'open_ride_fare_quote',
} as const;

/** Keys of the plain preferences store; they survive sign-out. */
export const PreferenceKey = {
  isNewPassenger: 'isNewPassenger',
  themeMode: 'theme_mode',
  /** "ethiopian" when dates are shown in the Ethiopian calendar; the Gregorian otherwise. */
  dateCalendar: 'date_calendar',
  /** Where earlier versions kept the web push token in plain text; the client moves it to the secure store. */
  pushToken: 'push_token',
} as const;
