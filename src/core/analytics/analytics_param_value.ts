/** A parameter value the analytics service accepts. */
export type AnalyticsParamValue = string | number;
