// Items made of atoms (one card, one row).
export {};
