import { Routes } from '../../../../core/navigation/routes';

/** The route argument of "reviewscreen": the final price of the completed trip, as sent by the driver side. */
export class ReviewScreenArgument {
  /** Nominal: a record of the same shape made for another route is not this one. */
  declare private readonly routeArgument: void;
  constructor(readonly price: string) {}
}

declare module '../../../../core/navigation/routes' {
  interface RouteArguments {
    [Routes.review]: ReviewScreenArgument;
  }
}
