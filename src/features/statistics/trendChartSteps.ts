// The steps between the trend chart's grid lines: whole numbers only, so the y axis of a span of
// small counts never shows 0.5 (the x axis, whose values are the dates' positions, steps the same way).
export const WHOLE_STEPS = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000]
