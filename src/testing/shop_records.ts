/** A placed order as the shop lists it: pending, to Erbil, 25,000 IQD plus 5,000 delivery. */
export const orderJson = (id: number) => ({
  id,
  entity: {
    amount: 25000,
    amount_delivery: 5000,
    status: 'pending',
    address: 'Erbil , Street 5 House 9',
    created_at: '2024-03-01T10:20:30.000000Z',
  },
});
