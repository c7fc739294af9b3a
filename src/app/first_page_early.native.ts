// Devices load the whole bundle from the phone: nothing to fetch ahead (see first_page_early.ts).
export {};
