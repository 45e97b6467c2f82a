const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** The request time as the storage service reads it: "EEE, dd MMM yyyy HH:mm:ss GMT", always in UTC. */
export function ossRequestTime(now: Date): string {
  const day = DAYS[now.getUTCDay()];
  const month = MONTHS[now.getUTCMonth()];
  const year = String(now.getUTCFullYear()).padStart(4, "0");
  const time = `${pad2(now.getUTCHours())}:${pad2(now.getUTCMinutes())}:${pad2(now.getUTCSeconds())}`;
  return `${day}, ${pad2(now.getUTCDate())} ${month} ${year} ${time} GMT`;
}
